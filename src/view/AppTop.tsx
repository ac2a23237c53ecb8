import type { ReactNode } from 'react';
import { TitleBar } from './TitleBar';

export { AppBackButton, BELOW_STATUS_BAR } from './TitleBar';

/** The title bars of most pages, in the given bar colour. */
export class AppTop {
  constructor(readonly color: string) {}

  /** The ordinary bar: 40 high (not scaled), the title in black at 28sp, centred, with a back button while
   * the page can be popped. */
  setAppBar(title: string): ReactNode {
    return <TitleBar color={this.color} title={title} />;
  }

  /** A bar of the standard height with a leading button of the page's own: the title in white at 30sp. */
  setAppBarWithLeading(title: string, leading: ReactNode): ReactNode {
    return <TitleBar color={this.color} look="withLeading" title={title} leading={leading} />;
  }
}
