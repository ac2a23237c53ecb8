import type { ReactNode } from 'react';
import { TitleBar } from './TitleBar';

/** The design's names of the two plain bars, as thin faces over the one `TitleBar` that pages write
 * themselves (`<TitleBar title="设置" />`, `<TitleBar look="withLeading" title="忘记密码" leading={…} />`). */
export const AppTop = {
  /** The ordinary bar: 40 high (not scaled), the title in black at 28sp, centred, with a back button while
   * the page can be popped. */
  setAppBar: (title: string): ReactNode => <TitleBar title={title} />,
  /** A bar of the standard height with a leading button of the page's own: the title in white at 30sp. */
  setAppBarWithLeading: (title: string, leading: ReactNode): ReactNode => (
    <TitleBar look="withLeading" title={title} leading={leading} />
  ),
};
