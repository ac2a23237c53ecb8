import { useRef, type TouchEvent } from 'react';
import { CAROUSEL_SELECTOR } from '../view/SwiperWidgt';

/** How far a finger must travel sideways, mostly sideways, for a swipe to change the tab. */
const SWIPE_MIN_PX = 60;

/** The tab a horizontal swipe leads to: the next one for a swipe to the left, the previous one for a swipe
 * to the right, the same one for anything else or past either end. */
export function swipedTab(current: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return current;
  const next = current + (dx < 0 ? 1 : -1);
  return next < 0 || next >= count ? current : next;
}

/** Touch handlers for a tab body that changes its tab when swiped. A swipe that starts on a carousel moves
 * the carousel only. */
export function useSwipeTabs(current: number, count: number, onChange: (tab: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart(e: TouchEvent) {
      const inCarousel = (e.target as Element).closest?.(CAROUSEL_SELECTOR);
      const t = e.touches[0];
      start.current = inCarousel || !t ? null : { x: t.clientX, y: t.clientY };
    },
    onTouchEnd(e: TouchEvent) {
      const from = start.current;
      start.current = null;
      const t = e.changedTouches[0];
      if (!from || !t) return;
      const next = swipedTab(current, count, t.clientX - from.x, t.clientY - from.y);
      if (next !== current) onChange(next);
    },
  };
}
