import { type ReactNode } from 'react';

export { asset } from '../common/src/asset';

/** A page column: the bar, then a scrolling body. */
export function PageColumn({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  return (
    <div className="page-column" style={{ background: '#fff' }}>
      {bar}
      <div style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}>{children}</div>
    </div>
  );
}
