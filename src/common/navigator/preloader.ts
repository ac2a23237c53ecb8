import type { PageName, PageRegistry } from '../../routes/pageRegistry';

/** For each page, the pages one tap away from it: their code is loaded while the student looks at it. */
export type PagePreloads = Partial<Record<PageName, readonly PageName[]>>;

/** Waits for the browser's idle time (or a short while where there is none). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
}

/** The connection asks for as little data as can be (the browser's data saver, a metered plan). */
export function savesData(): boolean {
  const c = (globalThis.navigator as { connection?: { saveData?: boolean } } | undefined)?.connection;
  return c?.saveData === true;
}

/**
 * Loads the code of the pages a student may open next, one module at a time and each in idle time, so it
 * never holds up what is being drawn. What the latest page on screen leads to goes first: a page's code
 * that is still waiting when another page shows waits behind that one's. A failed load is left for the
 * page's own open to try again. A connection that asks to save data gets none of it: each page then loads
 * when it is opened.
 */
export class PagePreloader {
  private queue: PageName[] = [];
  private running = false;

  constructor(
    private readonly pages: PageRegistry,
    private readonly next: PagePreloads,
    private readonly idle: () => Promise<void> = whenIdle,
    /** Settles once the first screen is up: what `loadNow` asks for waits for it, not for idle time. */
    private readonly firstScreen: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /** A page is drawn on screen. */
  onScreen(name: PageName): void {
    if (savesData()) return;
    const more = (this.next[name] ?? []).filter((n) => !this.pages[n].loaded());
    if (more.length === 0) return;
    this.queue = [...more, ...this.queue.filter((n) => !more.includes(n))];
    void this.run();
  }

  /** Pages the next screens cannot do without (the way in): their code is fetched side by side as soon as
   * the first screen is up, without waiting for idle time. Settles once every one has loaded or failed. */
  loadNow(names: readonly PageName[]): Promise<void> {
    return this.firstScreen().then(() =>
      Promise.all(names.map((n) => (this.pages[n].loaded() ? null : this.pages[n].load().catch(() => {})))).then(
        () => {},
      ),
    );
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (this.queue.length > 0) {
        // The next page is taken only once the browser is idle, so a page that came on screen meanwhile
        // puts what it leads to first.
        await this.idle();
        const n = this.queue.shift();
        if (n !== undefined && !this.pages[n].loaded()) await this.pages[n].load().catch(() => {});
      }
    } finally {
      this.running = false;
    }
  }
}
