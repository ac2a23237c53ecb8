import { sanitizeHtml } from './HtmlView';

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
