import { CommonClass } from '../common/commClass/commonClass';
import { loadZhiShiDianTree } from '../common/commDio/courseLoaders';
import { usePageRequest } from '../common/src/pageHooks';
import { SpUtil } from '../common/src/SpUtil';
import { StoredSubject } from '../common/src/storedSubject';
import { AppTopSearchWidget } from '../view/AppTopSearch';
import { PageScaffold } from '../view/PageScaffold';
import { ZsdCards, ZsdExpandable, ZsdHeader, ZsdLeafRow } from './zhiShiDianViews';

/** The knowledge points of the stored subject: points (the first one open) and their leaves. */
export function OtherZhiShiDian() {
  const cc = CommonClass.getInstance();
  const req = usePageRequest(['ZhiShiDianList'], async (signal) => {
    // The subject chooser stores the subject just before it opens this page: read it once the store is open.
    await SpUtil.getInstance();
    const subject = StoredSubject.read('chinese');
    const tree = await loadZhiShiDianTree(signal, subject);
    return tree && { subject, ...tree };
  });
  return (
    <PageScaffold
      bar={<AppTopSearchWidget appTitle="知识点" searchType="zhishidian" />}
      state={req.state}
      onRetry={() => void req.refresh()}
    >
      {(tree) => (
        <>
          <ZsdHeader subjectName={cc.getSubjectName(tree.subject)} totalText={tree.totalText} />
          <ZsdCards count={tree.points.length}>
            {tree.points.map((p, i) => (
              <ZsdExpandable key={i} card name={p.name} childcount={p.childcount} startOpen={i === 0}>
                {p.children.map((c, j) => (
                  <ZsdLeafRow key={j} leaf={c} />
                ))}
              </ZsdExpandable>
            ))}
          </ZsdCards>
        </>
      )}
    </PageScaffold>
  );
}
