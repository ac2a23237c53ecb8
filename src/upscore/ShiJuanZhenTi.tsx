import { CommonClass } from '../common/commClass/commonClass';
import { AppTop } from '../view/AppTop';
import { PageScaffold } from '../view/PageScaffold';

export interface ShiJuanZhenTiProps {
  type: string;
}

/** The exam papers of one kind: "2" college-entrance papers, "3" famous-school papers. */
export function ShiJuanZhenTi({ type }: ShiJuanZhenTiProps) {
  return <PageScaffold bar={new AppTop(CommonClass.getInstance().themeColor).setAppBar(type === '2' ? '高考真题' : type === '3' ? '名校试卷' : '')}>{null}</PageScaffold>;
}
