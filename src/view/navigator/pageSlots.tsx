import { LoadingView } from '../LoadingView';
import { LoadFailed } from '../PageScaffold';
import { TitleBar } from '../TitleBar';
import { PAGE_ERROR_TEXT } from './slotTexts';

// What a page's own slot shows while its code is not drawn: loading, a load that failed, a page that threw.
// Each keeps the title bar with its back arrow (when the page can go back), so back always works; a tab
// page's slot lies inside the shell, so the bottom navigation stays. This module loads just after the first
// screen (it shares its pieces with every page), not in the first screen's own script.

export function PageLoadingSlot() {
  return (
    <div className="page-column">
      <TitleBar />
      <LoadingView />
    </div>
  );
}

export function PageFailedSlot({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="page-column">
      <TitleBar />
      <LoadFailed onRetry={onRetry} />
    </div>
  );
}

export function PageErrorSlot() {
  return (
    <div className="page-column">
      <TitleBar />
      <LoadFailed text={PAGE_ERROR_TEXT} />
    </div>
  );
}
