import { useEffect, type RefObject } from 'react';

/** How long a spinner stands still after it shows. */
export const STILL_MS = 400;

/** One looping animation: its keyframes and its timing. */
export interface Loop {
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
}

/**
 * Runs looping animations of elements' transforms through the Web Animations API instead of a stylesheet's
 * `animation`. The compositor draws both; but a stylesheet's looping animation is also stepped on the main
 * thread in every frame as soon as anything in the document listens for `animationiteration`, and React
 * listens for every event at its root. Each spinner then kept a slow phone's main thread drawing a frame per
 * vsync (a style update, a paint, a commit) while the replies it waits for queued behind those frames. An
 * animation started from script fires no iteration events, so the main thread is left alone.
 *
 * A spinner stands still for its first `STILL_MS` and moves only after it. Most waits end sooner, and
 * spinners set moving as they showed made the frames that draw what they wait for slower: on a phone
 * slowed four times, the guidance tab with its section spinners showed its replies about a third later.
 * Each loop starts from its elements' still pose, so nothing jumps when it starts.
 *
 * `loops(root)` names the elements under `root` and their loops; they stop when the component goes (`loops`
 * is a function of the module's, the same at every drawing). Where the browser has no Web Animations (the
 * unit tests' DOM), nothing moves.
 */
export function useLoopAnimations(
  ref: RefObject<HTMLElement | null>,
  loops: (root: HTMLElement) => [Element, Loop][],
): void {
  useEffect(() => {
    const root = ref.current;
    if (!root || typeof root.animate !== 'function') return;
    let running: Animation[] = [];
    const start = setTimeout(() => {
      running = loops(root).map(([el, { keyframes, timing }]) => el.animate(keyframes, timing));
    }, STILL_MS);
    return () => {
      clearTimeout(start);
      running.forEach((a) => a.cancel());
    };
  }, [ref, loops]);
}
