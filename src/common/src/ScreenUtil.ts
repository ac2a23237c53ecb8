// Scaling of design sizes (750 x 1334 canvas) to logical pixels. (Skeleton: completed with the utilities.)
export class ScreenUtil {
  static instance: ScreenUtil = new ScreenUtil();
  static _screenWidth = 390;
  static _screenHeight = 844;
  static _textScaleFactor = 1;

  constructor(
    readonly width = 750,
    readonly height = 1334,
    readonly allowFontScaling = false,
  ) {}

  static getInstance(): ScreenUtil {
    return ScreenUtil.instance;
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
  setSp(size: number): number {
    return this.setWidth(size) / ScreenUtil._textScaleFactor;
  }
}
