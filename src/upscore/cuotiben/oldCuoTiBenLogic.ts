import type { CuoTiModel } from '../../common/commDio/practiceApi';

/** The book as the page works through it; `reloads` counts the times it must be fetched again. */
export interface OldBookView {
  questions: CuoTiModel[];
  currentIndex: number;
  reloads: number;
}

/**
 * The book after the question `id`, asked for at position `at`, was deleted on the server (nothing changes
 * when it is not there). The deleted record leaves the list wherever it is listed, as a reply may list one
 * record twice; rows without an id are told apart by their place alone, so of those only the one asked for
 * goes. When none is left the book is fetched again; when the shown question went, the one after it shows
 * (the first when it was the last); else the same question stays in view.
 */
export function removeQuestion(book: OldBookView, id: string, at: number): OldBookView {
  const p = book.questions[at]?.id === id ? at : book.questions.findIndex((q) => q.id === id);
  if (p < 0) return book;
  const gone = (q: CuoTiModel, i: number) => i === p || (id !== '' && q.id === id);
  const questions = book.questions.filter((q, i) => !gone(q, i));
  if (questions.length === 0) return { questions, currentIndex: 0, reloads: book.reloads + 1 };
  const { currentIndex } = book;
  let next = book.questions.findIndex((q, i) => i >= currentIndex && !gone(q, i));
  if (next < 0) return { ...book, questions, currentIndex: 0 };
  next -= book.questions.slice(0, next).filter(gone).length;
  return { ...book, questions, currentIndex: next };
}
