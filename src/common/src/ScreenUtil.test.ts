/*
 * Checks how a window's size becomes the app's portrait column and how design sizes are scaled to
 * it. Metrics go in through `init`, which stores them in statics shared by every `ScreenUtil`, and
 * the setters compute from those. Size and text scale are therefore put back after each test.
 */
import { portraitSize, ScreenUtil, type ScreenMetrics } from './ScreenUtil';

const metrics = (width: number, height: number, more: Partial<ScreenMetrics> = {}): ScreenMetrics => ({
  width,
  height,
  pixelRatio: 3,
  statusBarHeight: 24,
  bottomBarHeight: 0,
  textScaleFactor: 1,
  ...more,
});

describe('ScreenUtil', () => {
  const saved = { w: ScreenUtil._screenWidth, h: ScreenUtil._screenHeight, t: ScreenUtil._textScaleFactor };
  afterEach(() => {
    ScreenUtil._screenWidth = saved.w;
    ScreenUtil._screenHeight = saved.h;
    ScreenUtil._textScaleFactor = saved.t;
  });

  // Up to a short side of 480 the sides are only sorted. Beyond that the width is capped and the
  // window's own height kept: 1920x1080 gives 480x1080.
  it.each([
    ['a phone, portrait', 390, 844, 390, 844],
    ['the same phone, landscape', 844, 390, 390, 844],
    ['a tablet, portrait', 800, 1280, 480, 1280],
    ['a desktop window', 1920, 1080, 480, 1080],
  ])('%s (%ix%i) is measured as a %ix%i column', (_n, w, h, cw, ch) => {
    expect(portraitSize(w, h)).toEqual({ width: cw, height: ch });
  });

  it.each([
    [390, 844],
    [844, 390],
  ])('on a %ix%i screen the whole canvas maps onto 390 x 844', (w, h) => {
    const s = new ScreenUtil();
    s.init(metrics(w, h));
    expect(s.setWidth(750)).toBeCloseTo(390);
    expect(s.setHeight(1334)).toBeCloseTo(844);
    // 390 / 750 = 0.52, the same for both orientations.
    expect(s.scaleWidth).toBeCloseTo(0.52);
    expect(ScreenUtil._pixelRatio).toBe(3);
    expect(ScreenUtil._statusBarHeight).toBe(24);
  });

  it('setSp divides out the text scale so text keeps its design size', () => {
    const s = new ScreenUtil();
    s.init(metrics(390, 844, { textScaleFactor: 1.3 }));
    // 30 design pixels are 30 * 0.52 = 15.6 wide; divided by 1.3 that is 12, which the system
    // enlarges back to 15.6.
    expect(s.setSp(30)).toBeCloseTo(s.setWidth(30) / 1.3);
    expect(s.setSp(30) * 1.3).toBeCloseTo(s.setWidth(30));
  });

  it('init without arguments reads this window', () => {
    const s = new ScreenUtil();
    s.init();
    expect(ScreenUtil._screenWidth).toBe(portraitSize(window.innerWidth, window.innerHeight).width);
    expect(ScreenUtil._textScaleFactor).toBeGreaterThan(0);
  });

  it('a larger default font of the browser is no text scale: pixel text is not enlarged by it', () => {
    // The probe sets its own size of 100px, so the root's font size does not reach it and the
    // scale stays 100 / 100 = 1.
    document.documentElement.style.fontSize = '20px';
    try {
      new ScreenUtil().init();
      expect(ScreenUtil._textScaleFactor).toBe(1);
    } finally {
      document.documentElement.style.fontSize = '';
    }
  });
});
