/** The screen as the app sees it: logical size, device pixels per logical pixel, the top and bottom insets
 * and the system's text scale. */
export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  statusBarHeight: number;
  bottomBarHeight: number;
  textScaleFactor: number;
}

/** The widest the app's column gets (a phone's width) in a wider browser window. */
export const APP_COLUMN_MAX_WIDTH = 480;

/** The portrait size of the app's column for a window: on a phone-sized screen the short side is the width
 * and the long side the height, whichever way it is held; a wider window shows the column at its widest,
 * as tall as the window (and never shorter than it is wide). */
export function portraitSize(windowWidth: number, windowHeight: number): { width: number; height: number } {
  const short = Math.min(windowWidth, windowHeight);
  const long = Math.max(windowWidth, windowHeight);
  if (short <= APP_COLUMN_MAX_WIDTH) return { width: short, height: long };
  return { width: APP_COLUMN_MAX_WIDTH, height: Math.max(windowHeight, APP_COLUMN_MAX_WIDTH) };
}

/** Reads the metrics of this window: the safe-area insets through CSS, and the text scale as what the
 * browser makes of a 100 px font (more than 100 where the system's text zoom enlarges text, as an Android web
 * view does). A larger default font of the browser is no text scale here: it changes rem sizes, while the
 * app's text sizes are pixels. */
export function readWindowMetrics(): ScreenMetrics {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);font-size:100px';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const top = parseFloat(style.paddingTop) || 0;
  const bottom = parseFloat(style.paddingBottom) || 0;
  const font = parseFloat(style.fontSize);
  probe.remove();
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    statusBarHeight: top,
    bottomBarHeight: bottom,
    textScaleFactor: font > 0 ? font / 100 : 1,
  };
}

/** Scaling of sizes given in design pixels of a 750 x 1334 canvas to logical pixels. Objects are cheap and
 * made at every use; the measurements are shared statics filled by `init`. */
export class ScreenUtil {
  static instance: ScreenUtil = new ScreenUtil();
  static _mediaQueryData: ScreenMetrics | null = null;
  static _pixelRatio = 1;
  static _screenWidth = 390;
  static _screenHeight = 844;
  static _statusBarHeight = 0;
  static _bottomBarHeight = 0;
  static _textScaleFactor = 1;

  constructor(
    readonly width = 750,
    readonly height = 1334,
    readonly allowFontScaling = false,
  ) {}

  static getInstance(): ScreenUtil {
    return ScreenUtil.instance;
  }

  /** Takes the screen's measurements; the factors are those of portrait whatever the orientation. */
  init(metrics: ScreenMetrics = readWindowMetrics()): void {
    const { width, height } = portraitSize(metrics.width, metrics.height);
    ScreenUtil._mediaQueryData = metrics;
    ScreenUtil._screenWidth = width;
    ScreenUtil._screenHeight = height;
    ScreenUtil._pixelRatio = metrics.pixelRatio;
    ScreenUtil._statusBarHeight = metrics.statusBarHeight;
    ScreenUtil._bottomBarHeight = metrics.bottomBarHeight;
    ScreenUtil._textScaleFactor = metrics.textScaleFactor > 0 ? metrics.textScaleFactor : 1;
    // The app's column (index.html) is as wide as the sizes are scaled for: a phone held sideways kept the
    // widest column, wider than the scale's portrait width, and drew full-width pictures stretched.
    document.documentElement.style.setProperty('--app-column-width', `${width}px`);
  }

  get scaleWidth(): number {
    return ScreenUtil._screenWidth / this.width;
  }
  get scaleHeight(): number {
    return ScreenUtil._screenHeight / this.height;
  }
  setWidth(w: number): number {
    return w * this.scaleWidth;
  }
  setHeight(h: number): number {
    return h * this.scaleHeight;
  }
  /** Text keeps its design size whatever the system's text scale. */
  setSp(size: number): number {
    return this.setWidth(size) / ScreenUtil._textScaleFactor;
  }
}
