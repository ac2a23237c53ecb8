import { useRef, type PointerEvent } from 'react';

/**
 * The pointer handler of a slider that one finger drags: a second finger that comes down on it while the
 * first still drags is left alone. The toolkit's slider gives the drag to the newest finger: the handle
 * jumped to where the second one touched, the first one's moves did nothing, and the seek went there.
 */
export function useOneFinger(): { onPointerDown: (e: PointerEvent) => void } {
  const dragging = useRef<number | null>(null);
  return {
    onPointerDown(e) {
      if (dragging.current !== null && dragging.current !== e.pointerId) {
        // The toolkit's slider starts no drag for a press whose default is prevented.
        e.preventDefault();
        return;
      }
      const finger = e.pointerId;
      dragging.current = finger;
      const doc = e.currentTarget.ownerDocument;
      const lifted = (up: globalThis.PointerEvent) => {
        if (up.pointerId !== finger) return;
        dragging.current = null;
        doc.removeEventListener('pointerup', lifted);
        doc.removeEventListener('pointercancel', lifted);
      };
      doc.addEventListener('pointerup', lifted);
      doc.addEventListener('pointercancel', lifted);
    },
  };
}
