import { CommonClass } from '../common/commClass/commonClass';
import { AppTop } from '../view/AppTop';

import type { PracticeType } from '../model/pageTypes';

export interface CeYiCeProps {
  type: PracticeType;
  /** The knowledge point's id, "0" for a whole subject. */
  zsdid: string;
  /** "1,2,3", "4" or "5" for a whole subject, "0" for one knowledge point. */
  diff: string;
  zsdname: string;
}

/** A practice run. */
export function CeYiCe(props: CeYiCeProps) {
  const title = props.type === '1' ? '测一测' : '练一练';
  return (
    <div className="page-column">{new AppTop(CommonClass.getInstance().themeColor).setAppBar(title)}</div>
  );
}
