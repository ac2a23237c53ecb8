import DOMPurify from 'dompurify';
import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { LogUtil } from '../common/src/LogUtil';
import { AppConfig } from '../config';
import css from './MyCommonWidget.module.css';

// The HTML view and its sanitiser, apart from the other shared widgets: the sanitiser is more code than the
// sign-in page's own, and the sign-in page and the page frame take only the light widgets. Pages that draw
// server HTML import this module; `MyCommonWidget.myHtmlShowWidget` loads it when first drawn.

/** The elements and attributes server HTML may keep; everything else (scripts, frames, forms, event
 * handlers, styles sheets) is dropped. Addresses keep only safe schemes (DOMPurify's default: no
 * javascript:, no vbscript:, data: only on pictures). */
const HTML_TAGS = [
  'a',
  'abbr',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
  'custom_tag',
];
const HTML_ATTRS = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'style',
  'class',
  'align',
  'valign',
  'colspan',
  'rowspan',
  'border',
  'cellpadding',
  'cellspacing',
  'color',
  'size',
  'face',
];

/** Positions that keep an element inside the HTML view's box. Fixed and sticky ones (and a value known only
 * later, such as var()) could lift server markup over the title bar and the back button. */
const KEPT_POSITIONS = new Set(['', 'static', 'relative', 'absolute']);

/** A length in CSS pixels written as "600px", or null. */
function pixels(value: string): number | null {
  const m = /^(\d+(?:\.\d+)?)px$/i.exec(value.trim());
  const n = m ? Number(m[1]) : 0;
  return n > 0 ? n : null;
}

/** A width attribute in pixels ("600", as editors write it, or "600px"), or null. */
function attributePixels(value: string | null): number | null {
  if (value === null) return null;
  const m = /^(\d+(?:\.\d+)?)(?:px)?$/i.exec(value.trim());
  const n = m ? Number(m[1]) : 0;
  return n > 0 ? n : null;
}

/** A picture whose style fixes its height in pixels, and whose width the style or its width attribute gives
 * in pixels (as editors write a resized picture), keeps that shape: the view narrows a picture wider than
 * itself to its own width, and the height the style fixes would then stay, squeezing the picture; the
 * height now follows the width in the proportions given. A picture that fits shows at the size given, as
 * before. */
function keepPictureShape(img: HTMLImageElement): void {
  const height = pixels(img.style.height);
  if (height === null) return;
  const width = img.style.width === '' ? attributePixels(img.getAttribute('width')) : pixels(img.style.width);
  if (width === null) return;
  img.style.setProperty('aspect-ratio', `${width} / ${height}`);
  img.style.height = 'auto';
}

/** A picture whose style fixes its height in pixels and gives no width, neither in the style nor as its
 * attribute (a formula, a wide table's picture), takes the width its file has at that height once it has
 * loaded: the view narrows a picture wider than itself, and the fixed height would then stay and squeeze it.
 * The height follows the narrowed width; a picture that fits shows at the height given, as before. */
function keepLoadedPictureShape(img: HTMLImageElement): void {
  const height = pixels(img.style.height);
  if (height === null || img.style.width !== '' || img.hasAttribute('width')) return;
  const { naturalWidth, naturalHeight } = img;
  if (naturalWidth <= 0 || naturalHeight <= 0) return;
  img.style.setProperty('aspect-ratio', `${naturalWidth} / ${naturalHeight}`);
  img.style.width = `${(height * naturalWidth) / naturalHeight}px`;
  img.style.height = 'auto';
}

/** Where the server's HTML comes from, against which its relative picture addresses ("/upload/a.png") are
 * read: the API server's, not the app's own origin (on a phone, the app's files). */
const SERVER_HTML_BASE = AppConfig.apiOrigin + '/';

/** A picture's relative address made absolute on the server; an absolute one (data: too) is left alone. */
function pictureOnServer(img: HTMLImageElement): void {
  const src = img.getAttribute('src');
  if (src === null || src.trim() === '' || /^[a-z][a-z\d+.-]*:/i.test(src.trim())) return;
  try {
    img.setAttribute('src', new URL(src.trim(), SERVER_HTML_BASE).href);
  } catch {
    // An address that cannot be read either way: left as it came, as the browser would load it.
  }
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** An instance of its own, so the hook below shapes only server HTML and no other sanitising; made on first
 * use, as it needs the page's window (modules that merely import this one may load without a page). */
function serverHtmlPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // Set once: given with every call, the lists would be read into sets again for each article.
  purifier.setConfig({
    ALLOWED_TAGS: HTML_TAGS,
    ALLOWED_ATTR: HTML_ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof HTMLImageElement) pictureOnServer(node);
    if (!(node instanceof HTMLElement) || !node.hasAttribute('style')) return;
    if (node instanceof HTMLImageElement) keepPictureShape(node);
    // Read through the style object, so the browser's own parser decides (case, comments, escapes).
    const position = node.style.getPropertyValue('position').trim().toLowerCase();
    if (KEPT_POSITIONS.has(position)) return;
    node.style.removeProperty('position');
    if (node.style.length === 0) node.removeAttribute('style');
  });
  return purifier;
}

/** Server HTML reduced to what the HTML view may render. */
export function sanitizeHtml(html: string): string {
  return serverHtmlPurifier().sanitize(html);
}

/** What keeps the markup in the view's box whatever its styles say: paint containment makes the box the
 * containing block of positioned descendants (fixed ones too) and clips what they draw to it; wide tables
 * scroll sideways inside it. On the element itself, so no stylesheet can lose it. */
const HTML_VIEW_BOX = { contain: 'paint', overflowX: 'auto', wordBreak: 'break-word' } as const;

/** Markup of the kinds server HTML holds (a heading, paragraphs, bold, a styled block, a link). */
const WARM_UP_HTML =
  '<h3>a</h3><p style="position:fixed">b <b>c</b> <a href="#d">d</a></p><div style="color:red">e</div>';

let readied = false;

/** Makes the sanitiser and runs it once over a little markup: its one-time set-up and the first run of its
 * code (a few milliseconds each on a slow phone) are then behind it when a page's server HTML comes. */
function readySanitiser(): void {
  if (readied) return;
  readied = true;
  sanitizeHtml(WARM_UP_HTML);
}

// This module loads in idle time while a page that draws server HTML is one tap away: the sanitiser is
// readied in idle time then, before the tap. (Without idle callbacks, the page readies it when it opens.)
if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function')
  window.requestIdleCallback(readySanitiser);

/** Readies the sanitiser once the page's first frame is drawn, while its reply is on the way, unless idle
 * time did before: its set-up then no longer adds to the frame that draws the server HTML. */
export function useHtmlViewReady(): void {
  useEffect(() => {
    if (readied) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(readySanitiser, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}

/** Server HTML in block layout; a link is drawn underlined in red accent and a tap on it only logs. Plain
 * elements and a stylesheet for its links, pictures and custom tags: lists of questions draw one per row. */
export function HtmlView({ html }: { html: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const view = box.current;
    if (!view) return;
    // A picture's load does not bubble: it is heard on its way down. One already loaded is shaped now.
    const onLoad = (e: Event) => {
      if (e.target instanceof HTMLImageElement) keepLoadedPictureShape(e.target);
    };
    view.addEventListener('load', onLoad, true);
    for (const img of view.querySelectorAll('img')) if (img.complete) keepLoadedPictureShape(img);
    return () => view.removeEventListener('load', onLoad, true);
  }, [clean]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const a = (e.target as Element).closest?.('a');
    if (!a) return;
    e.preventDefault();
    LogUtil.log('Opening ' + (a.getAttribute('href') ?? '') + '...');
  };
  return (
    <div
      ref={box}
      className={`html-view ${css.htmlView}`}
      onClick={onClick}
      style={HTML_VIEW_BOX}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
