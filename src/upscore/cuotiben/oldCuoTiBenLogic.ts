import { isJsonMap, replyCode, replyPayload } from '../../common/commDio/apiReply';
import { textsOf } from './cuotiReaders';

/** One question of the old book. */
export interface CuoTiModel {
  id: string;
  body: string;
  analysis: string;
  asw: string;
}

const MODEL_KEYS = ['id', 'body', 'analysis', 'asw'] as const;

/** The old book of a "CuotTiBen" reply, in the server's order; null when the reply holds no array. An element
 * that lacks one of the four texts is left out, so the rest of the book can still be worked through. */
export function readOldBook(reply: unknown): CuoTiModel[] | null {
  const list = replyPayload(reply);
  if (!Array.isArray(list)) return null;
  return list.filter(isJsonMap).flatMap((item) => {
    const m = textsOf(item, MODEL_KEYS);
    return m ? [m] : [];
  });
}

/** A "DeleteCuotTi" reply: "deleted", "params" (request refused), "fail" (not deleted) or null (no reply). */
export type DeleteOutcome = 'deleted' | 'params' | 'fail';

export function deleteOutcome(reply: unknown): DeleteOutcome | null {
  if (reply === null || reply === undefined) return null;
  if (replyCode(reply, 'params') !== 'success') return 'params';
  return replyCode(reply, 'result') === 'success' ? 'deleted' : 'fail';
}

/**
 * The question shown after the one at `deleted` of `count` left the list while the one at `current` was
 * shown: "reload" when it was the only one (the book is fetched again); the first question when the last of
 * several went; else the same question stays in view (the next one when the shown one went).
 */
export function indexAfterDelete(current: number, deleted: number, count: number): number | 'reload' {
  if (count <= 1) return 'reload';
  if (deleted === current) return deleted === count - 1 ? 0 : current;
  return deleted < current ? current - 1 : current;
}

/** The book as the page works through it; `reloads` counts the times it must be fetched again. */
export interface OldBookView {
  questions: CuoTiModel[];
  currentIndex: number;
  reloads: number;
}

/** The book after the question `id` was deleted on the server (nothing changes when it is not there). */
export function removeQuestion(book: OldBookView, id: string): OldBookView {
  const p = book.questions.findIndex((q) => q.id === id);
  if (p < 0) return book;
  const next = indexAfterDelete(book.currentIndex, p, book.questions.length);
  const questions = book.questions.filter((_, i) => i !== p);
  return next === 'reload'
    ? { questions, currentIndex: 0, reloads: book.reloads + 1 }
    : { ...book, questions, currentIndex: next };
}
