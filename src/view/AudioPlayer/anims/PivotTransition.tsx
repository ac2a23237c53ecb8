import type { ReactNode } from 'react';

/**
 * Turns its child about its top-left corner, linearly over `durationMs`, between `from` and `to` (in turns):
 * at `from` while `atEnd` is false, at `to` while it is true; a change midway turns back from where it is.
 */
export function PivotTransition({
  from,
  to,
  atEnd,
  durationMs = 500,
  children,
}: {
  from: number;
  to: number;
  atEnd: boolean;
  durationMs?: number;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="needle"
      data-down={atEnd ? 'true' : 'false'}
      style={{
        transformOrigin: '0 0',
        transform: `rotate(${atEnd ? to : from}turn)`,
        transition: `transform ${durationMs}ms linear`,
      }}
    >
      {children}
    </div>
  );
}
