import { CuotiFlowPage } from './cuotiFlow';

/** Reviewing: the student's mastery of each wrong question due for review, one at a time. */
export function CuotiDaiFuXi() {
  return <CuotiFlowPage kind="fuxi" />;
}
