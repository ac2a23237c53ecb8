/** Console logger that cuts long texts into pieces of 500 characters. */
export class LogUtil {
  static readonly TAG = 'PLOMARET';
  static readonly PIECE = 500;

  /** The tag argument is accepted and has no effect. */
  static e(obj: unknown, _opts?: { tag?: string }): void {
    let text = typeof obj === 'string' ? obj : String(obj);
    while (text.length > 0) {
      const piece = text.length <= LogUtil.PIECE ? text : text.slice(0, LogUtil.PIECE);
      text = text.slice(piece.length);
      console.log(`${LogUtil.TAG}   e   ${piece}`);
    }
  }
}
