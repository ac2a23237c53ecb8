/*
 * Shows shared widgets on bare pages pushed onto the app's navigator, so a test can look at them
 * without the data or steps a real page would need. The HTML to draw comes from the test, and the
 * object is reached as `widgets` on `window.__plomaret`.
 */
import { appNavigator } from '../../src/common/navigator/navigator';
import { AppTopSearchWidget } from '../../src/view/AppTopSearch';
import { MyCommonWidget } from '../../src/view/MyCommonWidget';
import { MyDialog } from '../../src/view/MyDialog';

/** Test tooling: shows the shared widgets that only later pages place, so end-to-end runs can look at them. */
function WidgetsHarness({ html }: { html: string }) {
  return (
    <div className="page-column">
      <AppTopSearchWidget appTitle="课程同步课" searchType="course" />
      {MyCommonWidget.myTitleWithDsc('英语音频', '')}
      {MyCommonWidget.myHtmlShowWidget(html)}
      {MyCommonWidget.myAdaptiveRaisedButton('开启智能推荐', () => console.log('pressed'))}
    </div>
  );
}

function StatesHarness() {
  return (
    <div className="page-column">
      {MyCommonWidget.myLoadingWidgt()}
      {MyCommonWidget.myNoDataShowWidget('没有错题')}
    </div>
  );
}

export const e2eWidgets = {
  openWidgets(html: string): void {
    void appNavigator.push(<WidgetsHarness html={html} />);
  },
  openStates(): void {
    void appNavigator.push(<StatesHarness />);
  },
  // Unlike the two openers above, this pushes no page of its own: the dialog is handed the
  // navigator directly.
  showZsdDialog(id: string, name: string): void {
    new MyDialog().showZsdDialog(appNavigator, id, name);
  },
};
