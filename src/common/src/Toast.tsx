// A transient message over the current page. (Skeleton: completed with the utilities.)
export class Toast {
  static async toast(msg: string, opts: { showTime?: number } = {}): Promise<void> {
    console.log('toast', msg, opts.showTime ?? 2000);
  }
}

/** Draws the toast's single overlay entry; MyApp places it once over the page stack. */
export function ToastHost() {
  return null;
}
