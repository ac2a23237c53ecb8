/**
 * The implementation of one platform facility: chosen on first use (by the platform the app then runs on)
 * and kept; tests and the end-to-end harness put another one in its place, and `set()` with nothing goes back
 * to choosing. Each facility module exports `get` as its accessor and `set` as its `set…ForTest`.
 */
export interface PlatformLayer<T> {
  get(): T;
  set(impl?: T | null): void;
}

export function platformLayer<T>(choose: () => T): PlatformLayer<T> {
  let current: T | null = null;
  return {
    get: () => (current ??= choose()),
    set: (impl) => {
      current = impl ?? null;
    },
  };
}
