import type { CuoTiModel } from '../../common/commDio/practiceApi';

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
