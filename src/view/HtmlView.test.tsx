import { fireEvent, render } from '@testing-library/react';
import { HtmlView, sanitizeHtml } from './HtmlView';

// The API server on a host of its own, as on a phone, where the app's own origin is its bundled files.
vi.mock('../config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../config')>();
  return { ...real, AppConfig: { ...real.AppConfig, apiOrigin: 'https://api.example.cn' } };
});

describe('server HTML pictures', () => {
  // A relative address is the server's, as its content writes its own files ("/media/img/..."); an absolute
  // one is left as it comes.
  it.each([
    ['/upload/2025/a.png', 'https://api.example.cn/upload/2025/a.png'],
    ['upload/a.png', 'https://api.example.cn/upload/a.png'],
    [' /upload/a b.png ', 'https://api.example.cn/upload/a%20b.png'],
    ['//cdn.example.cn/a.png', 'https://cdn.example.cn/a.png'],
    ['http://img.example.cn/a.png', 'http://img.example.cn/a.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('<img src="%s"> loads %s', (src, loaded) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(`<p>图</p><img src="${src}" alt="">`);
    expect(box.querySelector('img')?.getAttribute('src')).toBe(loaded);
  });

  it('leaves a link as it comes', () => {
    expect(sanitizeHtml('<a href="/x.html">x</a>')).toBe('<a href="/x.html">x</a>');
  });
});

describe('a picture sized by its style height alone', () => {
  // Once its file has come it takes the width the file has at that height, so that the view, narrowing it,
  // keeps its proportions; the sizes drawn are those of the file at the height given.
  it.each([
    ['style="height: 400px"', [640, 360], { width: '711.111px', height: 'auto', ratio: '640 / 360' }],
    [
      'style="height:22px; vertical-align:middle"',
      [160, 44],
      { width: '80px', height: 'auto', ratio: '160 / 44' },
    ],
    ['style="height: 400px" width="100%"', [640, 360], { width: '', height: '400px', ratio: '' }],
    ['style="width: 50%; height: 400px"', [640, 360], { width: '50%', height: '400px', ratio: '' }],
    ['style="height: 400px"', [0, 0], { width: '', height: '400px', ratio: '' }],
  ])('<img %s> of a %j file', (attributes, [naturalWidth, naturalHeight], shown) => {
    const { container } = render(<HtmlView html={`<p>图</p><img src="/a.png" ${attributes}>`} />);
    const img = container.querySelector('img')!;
    Object.defineProperties(img, {
      naturalWidth: { value: naturalWidth },
      naturalHeight: { value: naturalHeight },
    });
    fireEvent.load(img);
    const { style } = img;
    expect({
      width: style.width.replace(/(\.\d{3})\d+px$/, '$1px'),
      height: style.height,
      ratio: style.getPropertyValue('aspect-ratio'),
    }).toEqual(shown);
  });
});
