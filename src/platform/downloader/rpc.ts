import type { DownloadCallback, DownloadOperations, TaskStatus } from './downloadTypes';

// The link between the page and the download worker: calls go one way and their answers come back; the
// worker's reports travel on the same link, so they keep their order relative to the answers.

/** One end of the link: a Worker on the page, the worker's global scope inside it, or a MessagePort. */
export interface Endpoint {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

type Op = keyof DownloadOperations;

interface CallMessage {
  kind: 'call';
  id: number;
  op: Op;
  args: unknown[];
}

interface AnswerMessage {
  kind: 'answer';
  id: number;
  value?: unknown;
  error?: string;
}

interface ReportMessage {
  kind: 'report';
  taskId: string;
  status: TaskStatus;
  progress: number;
}

const OPS: readonly Op[] = ['initialize', 'enqueue', 'loadTasks', 'pause', 'resume', 'retry', 'remove'];

/** Worker side: answers the page's calls with `ops`; `report` sends one report to the page. */
export function serveOperations(end: Endpoint, ops: DownloadOperations): void {
  end.onmessage = (event) => {
    const m = event.data as CallMessage;
    if (m?.kind !== 'call' || !OPS.includes(m.op)) return;
    const call = ops[m.op] as (...args: unknown[]) => Promise<unknown>;
    call.apply(ops, m.args).then(
      (value) => end.postMessage({ kind: 'answer', id: m.id, value } satisfies AnswerMessage),
      (e: unknown) => end.postMessage({ kind: 'answer', id: m.id, error: String(e) } satisfies AnswerMessage),
    );
  };
}

export const reportTo =
  (end: Endpoint): DownloadCallback =>
  (taskId, status, progress) =>
    end.postMessage({ kind: 'report', taskId, status, progress } satisfies ReportMessage);

/** Page side: the operations as calls over the link; reports go to `onReport`. */
export class RemoteOperations implements DownloadOperations {
  private next = 1;
  private readonly pending = new Map<number, { ok(v: unknown): void; fail(e: Error): void }>();

  constructor(
    private readonly end: Endpoint,
    onReport: DownloadCallback,
  ) {
    end.onmessage = (event) => {
      const m = event.data as AnswerMessage | ReportMessage;
      if (m?.kind === 'report') return onReport(m.taskId, m.status, m.progress);
      if (m?.kind !== 'answer') return;
      const p = this.pending.get(m.id);
      if (!p) return;
      this.pending.delete(m.id);
      if (m.error !== undefined) p.fail(new Error(m.error));
      else p.ok(m.value);
    };
  }

  /** Ends every call still waiting, e.g. when the worker broke. */
  failAll(reason: string): void {
    for (const p of this.pending.values()) p.fail(new Error(reason));
    this.pending.clear();
  }

  private call<T>(op: Op, ...args: unknown[]): Promise<T> {
    const id = this.next++;
    return new Promise<T>((ok, fail) => {
      this.pending.set(id, { ok: ok as (v: unknown) => void, fail });
      this.end.postMessage({ kind: 'call', id, op, args } satisfies CallMessage);
    });
  }

  initialize = () => this.call<void>('initialize');
  enqueue: DownloadOperations['enqueue'] = (options) => this.call('enqueue', options);
  loadTasks: DownloadOperations['loadTasks'] = () => this.call('loadTasks');
  pause: DownloadOperations['pause'] = (taskId) => this.call('pause', taskId);
  resume: DownloadOperations['resume'] = (taskId) => this.call('resume', taskId);
  retry: DownloadOperations['retry'] = (taskId) => this.call('retry', taskId);
  remove: DownloadOperations['remove'] = (taskId, deleteContent) =>
    this.call('remove', taskId, deleteContent);
}
