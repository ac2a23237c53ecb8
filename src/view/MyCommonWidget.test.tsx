import { fireEvent, render, screen } from '@testing-library/react';
import { sanitizeHtml } from './HtmlView';
import { MyCommonWidget } from './MyCommonWidget';
import css from './MyCommonWidget.module.css';

describe('sanitizeHtml', () => {
  it.each([
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<img src="https://a.cn/x.png" onerror="alert(1)">', '<img src="https://a.cn/x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://evil.example"></iframe><b>b</b>', '<b>b</b>'],
    ['<div onclick="steal()" onmouseover="x()">d</div>', '<div>d</div>'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<form action="https://e.x"><input name="p"></form>', ''],
    ['<a href="https://a.cn/x" target="_blank">k</a>', '<a href="https://a.cn/x">k</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
  ])('%s -> %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it('keeps the markup of question bodies', () => {
    const html =
      '<p style="color:red">x<sub>2</sub></p><table><tbody><tr><td colspan="2">c</td></tr></tbody></table>' +
      '<custom_tag><span>a</span><span>b</span></custom_tag>';
    expect(sanitizeHtml(html)).toBe(html);
  });
});

describe('sanitizeHtml and positioning', () => {
  /** The one element that sanitising `html` leaves, as the browser reads its style. */
  const styleOf = (html: string) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(html);
    return (box.firstElementChild as HTMLElement).style;
  };

  it.each([
    'position: fixed',
    'POSITION:FIXED',
    'position: fixed !important',
    'position: sticky',
    'position: -webkit-sticky',
    '--p: fixed; position: var(--p)',
  ])('drops "%s" from a covering element and keeps its other styling', (rule) => {
    const style = styleOf(
      `<div style="${rule}; top: 0; left: 0; width: 100%; height: 100%; z-index: 9999; color: red">请重新登录</div>`,
    );
    expect(style.position).toBe('');
    expect(style.color).toBe('red');
    expect(style.width).toBe('100%');
  });

  it.each(['relative', 'absolute', 'static'])('keeps position: %s, which stays in the box', (position) => {
    expect(styleOf(`<span style="position: ${position}; top: 2px">x</span>`).position).toBe(position);
  });

  it('drops a style left empty', () => {
    expect(sanitizeHtml('<p style="position: fixed">x</p>')).toBe('<p>x</p>');
  });
});

describe('sanitizeHtml and sized pictures', () => {
  const pictureStyle = (html: string) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(html);
    const style = (box.querySelector('img') as HTMLImageElement).style;
    return { width: style.width, height: style.height, ratio: style.getPropertyValue('aspect-ratio') };
  };

  // A picture narrowed to the view keeps the proportions its style gives; one sized otherwise is left as
  // it comes (its height alone, as formula pictures in questions are, or a width that follows the view).
  it.each([
    ['width: 600px; height: 400px;', { width: '600px', height: 'auto', ratio: '600 / 400' }],
    [
      'height:22.5px; width:80px; vertical-align:middle',
      { width: '80px', height: 'auto', ratio: '80 / 22.5' },
    ],
    ['height: 22px; vertical-align: middle', { width: '', height: '22px', ratio: '' }],
    ['width: 100%; height: 300px', { width: '100%', height: '300px', ratio: '' }],
    ['width: 0px; height: 300px', { width: '0px', height: '300px', ratio: '' }],
  ])('<img style="%s">', (style, shown) => {
    expect(pictureStyle(`<img src="p.png" style="${style}">`)).toEqual(shown);
  });

  // The width an editor gives as the picture's attribute counts as its style's width would, beside a style
  // that fixes the height; the style's own width comes first.
  it.each([
    ['width="600" style="height: 400px"', { width: '', height: 'auto', ratio: '600 / 400' }],
    ['width="600px" style="height:400px"', { width: '', height: 'auto', ratio: '600 / 400' }],
    [
      'width="80" style="height: 22px; vertical-align: middle"',
      { width: '', height: 'auto', ratio: '80 / 22' },
    ],
    ['width="100%" style="height: 300px"', { width: '', height: '300px', ratio: '' }],
    ['width="600" style="width: 50%; height: 400px"', { width: '50%', height: '400px', ratio: '' }],
    ['width="600" height="400"', { width: '', height: '', ratio: '' }],
  ])('<img %s>', (attributes, shown) => {
    expect(pictureStyle(`<img src="p.png" ${attributes}>`)).toEqual(shown);
  });
});

describe('myHtmlShowWidget', () => {
  it('draws links, logs a tap and opens nothing; custom_tag lays out as a column', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(
      <>
        {MyCommonWidget.myHtmlShowWidget(
          '<p>see <a href="https://a.cn/k">this</a></p><custom_tag>x</custom_tag>',
        )}
      </>,
    );
    // The view comes with its sanitiser, fetched the first time one is drawn.
    const link = await screen.findByText('this');
    // The links' and custom tags' looks are the view's stylesheet, which the test's DOM does not apply.
    const view = link.closest('.html-view');
    expect(view).toHaveClass(css.htmlView);
    expect(view?.contains(container.querySelector('custom_tag'))).toBe(true);
    const click = fireEvent.click(link);
    expect(click).toBe(false); // default action (following the link) prevented
    expect(log).toHaveBeenCalledWith('Opening https://a.cn/k...');
    log.mockRestore();
  });
});

describe('myNoDataShowWidget', () => {
  it('shows the picture with an empty text', () => {
    const { container } = render(<>{MyCommonWidget.myNoDataShowWidget('')}</>);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('images/no_data.png');
  });

  it("holds the picture's room before it comes, so the text under it does not move", () => {
    const { container } = render(<>{MyCommonWidget.myNoDataShowWidget('暂无数据')}</>);
    const img = container.querySelector('img')!;
    // The picture's own size: the browser reserves its box (scaled to the width it gets) before it loads.
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['300', '240']);
    expect(img.style.height).toBe('auto');
  });
});
