// The words of a page's own slot, in a module of their own: the bare stand-ins of the first screen's script
// and the slots' views that load after it say the same.

/** A page that threw while drawing. */
export const PAGE_ERROR_TEXT = '页面出错了，请返回重试';

/** A page whose code could not be fetched (the words of a request that got no reply). */
export const PAGE_CODE_FAILED_TEXT = '网络错误，请稍后重试。';
