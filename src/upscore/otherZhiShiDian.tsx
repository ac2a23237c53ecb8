/*
 * Loads the knowledge-point tree of the stored subject and draws it as a titled list of points
 * that hold their leaves. The loader returns the subject together with the tree, so the title
 * names the subject the tree was asked for. PageScaffold is given the request's state and a retry
 * that refreshes it.
 */
import { CommonClass } from '../common/commClass/commonClass';
import { loadZhiShiDianTree } from '../common/commDio/courseLoaders';
import { usePageRequest } from '../common/src/pageHooks';
import { SpUtil } from '../common/src/SpUtil';
import { StoredSubject } from '../common/src/storedSubject';
import { AppTopSearchWidget } from '../view/AppTopSearch';
import { PageScaffold } from '../view/PageScaffold';
import { ChildListData, TitleMsg, ZhiShiDianChild, ZhiShiDianList } from './zhiShiDianViews';

/** The knowledge points of the stored subject: points (the first one open) and their leaves. */
export function OtherZhiShiDian() {
  const cc = CommonClass.getInstance();
  async function getZhiShiDianListData(signal: AbortSignal) {
    // The subject chooser stores the subject just before it opens this page: read it once the store is open.
    await SpUtil.getInstance();
    const subject = StoredSubject.read('chinese');
    const tree = await loadZhiShiDianTree(signal, subject);
    // A null tree is passed on as null instead of being spread into an object that would look like
    // a loaded result.
    return tree && { subject, ...tree };
  }
  // The key holds no subject: which subject is asked for is decided inside the loader, each time
  // it runs.
  const req = usePageRequest(['ZhiShiDianList'], getZhiShiDianListData);
  return (
    <PageScaffold
      bar={<AppTopSearchWidget appTitle="知识点" searchType="zhishidian" />}
      state={req.state}
      onRetry={() => void req.refresh()}
    >
      {({ subject, totalText, points: zhiShiDianData }) => (
        <>
          <TitleMsg subjectName={cc.getSubjectName(subject)} totalText={totalText} />
          <ZhiShiDianList count={zhiShiDianData.length}>
            {zhiShiDianData.map((p, i) => (
              <ChildListData key={i} card name={p.name} childcount={p.childcount} startOpen={i === 0}>
                {p.children.map((c, j) => (
                  <ZhiShiDianChild key={j} leaf={c} />
                ))}
              </ChildListData>
            ))}
          </ZhiShiDianList>
        </>
      )}
    </PageScaffold>
  );
}
