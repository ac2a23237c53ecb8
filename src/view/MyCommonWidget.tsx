import { LogUtil } from '../common/src/LogUtil';
import DOMPurify from 'dompurify';
import { useEffect, useMemo, type MouseEvent, type ReactNode } from 'react';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { LoadingView } from './LoadingView';
import css from './MyCommonWidget.module.css';
import looks from './buttonLooks.module.css';
import press from './press.module.css';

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
    if (!(node instanceof HTMLElement) || !node.hasAttribute('style')) return;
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

/** Readies the sanitiser once the page's first frame is drawn, while its reply is on the way (idle time
 * comes too late on a slow phone, behind the spinner's frames): its one-time set-up then no longer adds to
 * the frame that draws the server HTML. */
export function useHtmlViewReady(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(serverHtmlPurifier, 0);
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
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const a = (e.target as Element).closest?.('a');
    if (!a) return;
    e.preventDefault();
    LogUtil.log('Opening ' + (a.getAttribute('href') ?? '') + '...');
  };
  return (
    <div
      className={`html-view ${css.htmlView}`}
      onClick={onClick}
      style={HTML_VIEW_BOX}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

/** The small view pieces that many pages share. */
export class MyCommonWidget {
  /** A centred scroll view holding the HTML view of `html`. */
  static myHtmlShowWidget(html: string): ReactNode {
    const s = ScreenUtil.getInstance();
    const px = s.setWidth(20);
    const py = s.setHeight(20);
    return (
      <div className={css.htmlScroll}>
        <div style={{ padding: `${py}px ${px}px`, marginLeft: 'auto', marginRight: 'auto' }}>
          <HtmlView html={html} />
        </div>
      </div>
    );
  }

  /** A full-width orange button; `horizontal` and `vertical` replace its outer margin of 30w by 20h. */
  static myAdaptiveRaisedButton(
    text: string,
    fun: () => void,
    { horizontal, vertical }: { horizontal?: number; vertical?: number } = {},
  ): ReactNode {
    const s = ScreenUtil.getInstance();
    return (
      <div
        style={{
          display: 'flex',
          padding: `${vertical ?? s.setHeight(20)}px ${horizontal ?? s.setWidth(30)}px`,
        }}
      >
        {/* The toolkit's raised button in the theme orange, drawn plain: the sign-in page's first frame
            holds it, and the styling library's rules for it held that frame back. */}
        <button
          type="button"
          className={`${press.press} ${looks.raised} ${css.orangeButton}`}
          style={{ fontSize: s.setSp(30) }}
          onClick={() => fun()}
        >
          {text}
        </button>
      </div>
    );
  }

  /** The loading view: a wave spinner with its text below. */
  static myLoadingWidgt(): ReactNode {
    return <LoadingView />;
  }

  /** The no-data view: the picture, two spacers and the text. */
  static myNoDataShowWidget(
    text: string,
    { imgPath = 'images/no_data.png' }: { imgPath?: string } = {},
  ): ReactNode {
    const s = ScreenUtil.getInstance();
    const gap = s.setHeight(20);
    const mx = s.setWidth(80);
    return (
      <div className={css.noData} style={{ margin: `${s.setHeight(80)}px ${mx}px ${s.setHeight(10)}px` }}>
        <img src={imgPath} alt="" style={{ marginTop: s.setHeight(50), maxWidth: '60%' }} />
        <div style={{ height: gap }} />
        <div style={{ height: gap }} />
        <div style={{ fontSize: s.setSp(24) }}>{text}</div>
      </div>
    );
  }

  /** A white strip: an orange bar, the title and, at the right, the description. */
  static myTitleWithDsc(title: string, desc: string): ReactNode {
    const s = ScreenUtil.getInstance();
    return (
      <div className={css.titleStrip}>
        <div
          className={css.titleMark}
          style={{
            width: s.setWidth(6),
            height: s.setHeight(30),
            borderRadius: s.setWidth(3),
            margin: `${s.setHeight(10)}px ${s.setWidth(10)}px`,
          }}
        />
        <div className={css.titleText} style={{ fontSize: s.setSp(36) }}>
          {title}
        </div>
        <div className={css.titleDesc} style={{ fontSize: s.setSp(22) }}>
          {desc}
        </div>
        <div style={{ width: s.setWidth(15) }} />
      </div>
    );
  }
}
