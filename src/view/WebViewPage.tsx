import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { LogUtil } from '../common/src/LogUtil';
import { useNavigator } from '../common/navigator/navigator';
import { embeddedWebView } from '../platform/webView';
import { TitleBar } from './TitleBar';
import { PageScaffold } from './PageScaffold';
import { Spinner } from './Spinner';

/** The address as an http or https URL, or null for anything else (javascript:, data:, file:, garbage). */
export function webAddress(url: string): URL | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

/** What the embedded page may do: run its scripts, send its forms and open pop-ups (which inherit these
 * limits). It never keeps an origin of its own: the first address says nothing of where redirects lead, and a
 * page that landed on the app's origin with scripts and that origin could read the app's storage and use its
 * key. Without it the page runs in an opaque origin (no cookies or storage of its host); the web tools take
 * the student from their address and need neither. */
export const WEB_SANDBOX = 'allow-scripts allow-forms allow-popups';

export interface WebViewPageProps {
  title: string;
  url: string;
}

/** What the page says where it cannot show its address. */
function CannotOpen() {
  return (
    <Box role="alert" sx={{ p: 3, textAlign: 'center', color: 'appText.mid' }}>
      无法打开此网页地址
    </Box>
  );
}

/** On a phone: the in-app browser over the app; this page goes when the student closes it. A phone that
 * has nothing to show a web page with says so on the page, which back then closes. */
function OverlayView({ url }: { url: string }) {
  const { pop } = useNavigator();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    embeddedWebView()
      .open(url, () => pop())
      .then(
        (s) => (gone ? s() : (stop = s)),
        (e: unknown) => {
          LogUtil.log('打开网页失败: ' + String(e));
          if (!gone) setFailed(true);
        },
      );
    return () => {
      gone = true;
      stop?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  return failed ? <CannotOpen /> : <div style={{ flex: 1 }} />;
}

/** In a browser: the address in a sandboxed frame, with a turning ring over it until its page has loaded (a
 * slow web host otherwise leaves a blank screen that says nothing). The ring takes no taps: a page shows its
 * text and links while its pictures still come, and a tap there is the page's. */
function FrameView({ title, url }: { title: string; url: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div style={{ flex: 1, display: 'flex', position: 'relative' }}>
      <iframe
        title={title}
        src={url}
        sandbox={WEB_SANDBOX}
        onLoad={() => setLoaded(true)}
        style={{ flex: 1, width: '100%', border: 0 }}
      />
      {!loaded && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <Spinner color="brand.main" aria-label="网页加载中" />
        </div>
      )}
    </div>
  );
}

/** The in-app web page: the ordinary title bar over an embedded view of the address. */
export function WebViewPage({ title, url }: WebViewPageProps) {
  const u = webAddress(url);
  const view = embeddedWebView();
  return (
    <PageScaffold bar={<TitleBar title={title} />} scroll={false}>
      {!u ? (
        <CannotOpen />
      ) : view.kind === 'overlay' ? (
        <OverlayView url={u.href} />
      ) : (
        <FrameView key={u.href} title={title} url={u.href} />
      )}
    </PageScaffold>
  );
}
