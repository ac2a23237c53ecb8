import { Component, lazy, Suspense, useEffect, type ReactNode } from 'react';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { ButtonBusyRing } from './ButtonBusyRing';
import { LoadingView } from './LoadingView';
import css from './MyCommonWidget.module.css';
import looks from './buttonLooks.module.css';
import { PAGE_CODE_FAILED_TEXT } from './navigator/slotTexts';
import press from './press.module.css';

/** The no-data view's picture and its size in CSS pixels. */
export const NO_DATA_PICTURE = 'images/no_data.png';
const NO_DATA_SIZE = { width: 300, height: 240 };

/** The HTML view's code could not be fetched. */
class HtmlViewNotFetched extends Error {}

/** The HTML view, fetched with its sanitiser the first time a scroll view of server HTML is drawn (by then a
 * page that shows server HTML has mostly brought it already); the loading view stands in until it comes. A
 * fetch that failed is forgotten (a lazy component keeps its failure for good), so the next draw asks again. */
const lazyHtmlView = () =>
  lazy(() =>
    import('./HtmlView').then(
      (m) => ({ default: m.HtmlView }),
      (e: unknown) => {
        LazyHtmlView = lazyHtmlView();
        throw new HtmlViewNotFetched(String(e));
      },
    ),
  );
let LazyHtmlView = lazyHtmlView();

/** Tells `onShown` true once the markup beside it is drawn, and false when it goes. */
function WhenShown({ onShown }: { onShown: (shown: boolean) => void }) {
  useEffect(() => {
    onShown(true);
    return () => onShown(false);
  }, [onShown]);
  return null;
}

/** The HTML view of `html`, the loading view until its code comes. Where the code did not come: the words of a
 * request without reply and "重新加载", which asks for it again; any other failure is the page's. `onShown`
 * hears whether the markup is drawn (neither while the code comes nor when it did not). */
class HtmlViewOnDemand extends Component<
  { html: string; onShown?: (shown: boolean) => void },
  { failed: unknown }
> {
  state = { failed: null as unknown };
  static getDerivedStateFromError(failed: unknown): { failed: unknown } {
    return { failed };
  }
  render() {
    const { failed } = this.state;
    if (failed === null)
      return (
        <Suspense fallback={<LoadingView />}>
          <LazyHtmlView html={this.props.html} />
          {this.props.onShown && <WhenShown onShown={this.props.onShown} />}
        </Suspense>
      );
    if (!(failed instanceof HtmlViewNotFetched)) throw failed;
    return (
      <div role="alert" className={css.noData}>
        <span>{PAGE_CODE_FAILED_TEXT}</span>
        {MyCommonWidget.myAdaptiveRaisedButton('重新加载', () => this.setState({ failed: null }))}
      </div>
    );
  }
}

/** The small view pieces that many pages share. */
export class MyCommonWidget {
  /** A centred scroll view holding the HTML view of `html`; `onShown` hears whether the markup is drawn. */
  static myHtmlShowWidget(html: string, onShown?: (shown: boolean) => void): ReactNode {
    const s = ScreenUtil.getInstance();
    const px = s.setWidth(20);
    const py = s.setHeight(20);
    return (
      <div className={css.htmlScroll}>
        <div style={{ padding: `${py}px ${px}px`, marginLeft: 'auto', marginRight: 'auto' }}>
          <HtmlViewOnDemand html={html} onShown={onShown} />
        </div>
      </div>
    );
  }

  /** A full-width orange button; `horizontal` and `vertical` replace its outer margin of 30w by 20h. */
  static myAdaptiveRaisedButton(
    text: string,
    fun: () => void,
    {
      horizontal,
      vertical,
      busy = false,
    }: {
      horizontal?: number;
      vertical?: number;
      /** What the tap started is still waiting for the server: a ring turns at the button's right end (the
       * button still takes taps, which start nothing more meanwhile). */
      busy?: boolean;
    } = {},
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
          aria-busy={busy || undefined}
          onClick={() => fun()}
        >
          {text}
          {busy && <ButtonBusyRing />}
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
    { imgPath = NO_DATA_PICTURE }: { imgPath?: string } = {},
  ): ReactNode {
    const s = ScreenUtil.getInstance();
    const gap = s.setHeight(20);
    const mx = s.setWidth(80);
    return (
      <div className={css.noData} style={{ margin: `${s.setHeight(80)}px ${mx}px ${s.setHeight(10)}px` }}>
        {/* The default picture's size given, so the text below is laid out where it stays rather than
            moved down when the picture comes. */}
        <img
          src={imgPath}
          alt=""
          {...(imgPath === NO_DATA_PICTURE ? NO_DATA_SIZE : {})}
          style={{ marginTop: s.setHeight(50), maxWidth: '60%', height: 'auto' }}
        />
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
