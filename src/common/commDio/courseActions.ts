import { action } from './action';
import { replyCodeOrNull } from './apiReply';
import { readCourseForumAdd } from './courseApi';

/** Posts a comment on a lesson: whether the server stored it and the author's name it gives. A reply with
 * no `result` cannot be read; a refusal is the page's (it keeps the text and says nothing). */
export const sendCourseForumAdd = action(
  (dio, content: string, courseid: number | string) => dio.ApiCourseForumAdd(content, courseid),
  (reply) => (replyCodeOrNull(reply, 'result') === null ? null : readCourseForumAdd(reply)),
);
