import { LOAD_FAILED_TEXT, Toast } from '../common/src/Toast';

/** `MediaError.MEDIA_ERR_ABORTED`: the fetch was stopped on purpose, by the student or the page. */
const MEDIA_ERR_ABORTED = 1;

/** After a media element's error: a recording or lesson video that could not be fetched is told like any
 * request without a reply; a fetch stopped on purpose says nothing. */
export function toastMediaFailure(media: HTMLMediaElement): void {
  if (media.error?.code !== MEDIA_ERR_ABORTED) void Toast.toast(LOAD_FAILED_TEXT);
}
