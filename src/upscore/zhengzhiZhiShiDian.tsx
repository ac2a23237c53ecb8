import { loadZhengZhiTree } from '../common/commDio/courseLoaders';
import { usePageRequest } from '../common/src/pageHooks';
import { AppTopSearchWidget } from '../view/AppTopSearch';
import { PageScaffold } from '../view/PageScaffold';
import { ZsdCards, ZsdExpandable, ZsdHeader, ZsdLeafRow } from './zhiShiDianViews';

/** Politics is always subject 9, whatever subject is stored. */
const POLITICS = 9;

/** The politics knowledge points in three levels, every one of them closed at first. */
export function ZhengzhiZhiShiDian() {
  const req = usePageRequest(['ZhiShiDianList', POLITICS], (signal) => loadZhengZhiTree(signal, POLITICS));
  return (
    <PageScaffold
      // Its search looks among the politics points it lists, not in the subject stored for the score tab.
      bar={<AppTopSearchWidget appTitle="政治知识点" searchType="zhishidian" subjectId={POLITICS} />}
      state={req.state}
      onRetry={() => void req.refresh()}
    >
      {(tree) => (
        <>
          <ZsdHeader subjectName="政治" totalText={tree.totalText} />
          <ZsdCards count={tree.points.length}>
            {tree.points.map((p, i) => (
              <ZsdExpandable key={i} card name={p.name} childcount={p.childcount} startOpen={false}>
                {p.children.map((c, j) => (
                  <ZsdExpandable
                    key={j}
                    card={false}
                    name={c.name}
                    childcount={c.childcount}
                    startOpen={false}
                  >
                    {c.children.map((l, k) => (
                      <ZsdLeafRow key={k} leaf={l} />
                    ))}
                  </ZsdExpandable>
                ))}
              </ZsdExpandable>
            ))}
          </ZsdCards>
        </>
      )}
    </PageScaffold>
  );
}
