import { CommonClass } from '../common/commClass/commonClass';
import { AppTop } from '../view/AppTop';

/** Where a search runs: the home page, the synchronised courses, the knowledge points or the topics. */
export type SearchForm = 'index' | 'course' | 'zhishidian' | 'zhuanti';

export interface SearchResultPageProps {
  keyword: string;
  form: SearchForm;
}

/** The search results for a keyword in one form. */
export function SearchResultPage(props: SearchResultPageProps) {
  void props;
  return (
    <div className="page-column">
      {new AppTop(CommonClass.getInstance().themeColor).setAppBar('搜索结果')}
    </div>
  );
}
