import { render, screen } from '@testing-library/react';
import { WebViewPage } from './WebViewPage';

describe('WebViewPage', () => {
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'not a url', ''])(
    'does not open %s',
    (url) => {
      const { container } = render(<WebViewPage title="t" url={url} />);
      expect(container.querySelector('iframe')).toBeNull();
      expect(screen.getByRole('alert')).toHaveTextContent('无法打开此网页地址');
    },
  );

  it.each([
    ['https://web.example/a?x=1', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    [window.location.origin + '/page.html', 'allow-scripts allow-forms allow-popups'],
  ])('opens %s in a frame sandboxed to %s', (url, sandbox) => {
    render(<WebViewPage title="广告" url={url} />);
    const frame = screen.getByTitle('广告');
    expect(frame).toHaveAttribute('src', url);
    expect(frame).toHaveAttribute('sandbox', sandbox);
    expect(screen.getByRole('heading', { name: '广告' })).toBeInTheDocument();
  });
});
