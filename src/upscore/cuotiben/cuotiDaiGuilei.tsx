import { CuotiFlowPage } from './cuotiFlow';

/** Classifying: the error reason of each wrong question not yet classified, one at a time. */
export function CuotiDaiGuilei() {
  return <CuotiFlowPage kind="guilei" />;
}
