import { loadZhengZhiTree } from '../common/commDio/courseLoaders';
import { usePageRequest } from '../common/src/pageHooks';
import { AppTopSearchWidget } from '../view/AppTopSearch';
import { PageScaffold } from '../view/PageScaffold';
import { ChildListData, TitleMsg, ZhiShiDianChild, ZhiShiDianList } from './zhiShiDianViews';

/** Politics is always subject 9, whatever subject is stored. */
const POLITICS = 9;

/** The politics knowledge points in three levels, every one of them closed at first. */
export function ZhengzhiZhiShiDian() {
  const getZhiShiDianListData = (signal: AbortSignal) => loadZhengZhiTree(signal, POLITICS);
  const req = usePageRequest(['ZhiShiDianList', POLITICS], getZhiShiDianListData);
  return (
    <PageScaffold
      // Its search looks among the politics points it lists, not in the subject stored for the score tab.
      bar={<AppTopSearchWidget appTitle="政治知识点" searchType="zhishidian" subjectId={POLITICS} />}
      state={req.state}
      onRetry={() => void req.refresh()}
    >
      {({ totalText, points: zhiShiDianData }) => (
        <>
          <TitleMsg subjectName="政治" totalText={totalText} />
          <ZhiShiDianList count={zhiShiDianData.length}>
            {zhiShiDianData.map((p, i) => (
              <ChildListData key={i} card name={p.name} childcount={p.childcount} startOpen={false}>
                {p.children.map((c, j) => (
                  <ChildListData
                    key={j}
                    card={false}
                    name={c.name}
                    childcount={c.childcount}
                    startOpen={false}
                  >
                    {c.children.map((l, k) => (
                      <ZhiShiDianChild key={k} leaf={l} />
                    ))}
                  </ChildListData>
                ))}
              </ChildListData>
            ))}
          </ZhiShiDianList>
        </>
      )}
    </PageScaffold>
  );
}
