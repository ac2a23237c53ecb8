/**
 * Calls `onIdle` once `ms` have passed, as a timer does, and answers the function that clears it. A timer
 * run long after its time (over twice the limit) was held: a phone holds an app's timers while it is in the
 * background, and a browser a frozen page's, and what the transfer did meanwhile is still to be heard. The
 * limit then starts again from now.
 */
export function idleLimit(ms: number, onIdle: () => void): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const arm = () => {
    const armed = performance.now();
    timer = setTimeout(() => {
      if (performance.now() - armed > 2 * ms) arm();
      else onIdle();
    }, ms);
  };
  arm();
  return () => clearTimeout(timer);
}
