/**
 * The WeChat and QQ apps answer every request on one channel, while several pages may hold handles at once
 * (sign-in beneath binding, for instance). The router hands each answer to the handle that started the
 * request it answers: the newest request owns the next answer, and an earlier one that was never answered is
 * dropped.
 */
export class AnswerRouter<Answer, Owner extends { deliver(answer: Answer): void }> {
  private pending: Owner | null = null;

  /** Gives one answer of the platform to its owner, if a request is pending. */
  deliver(answer: Answer): void {
    const owner = this.pending;
    this.pending = null;
    owner?.deliver(answer);
  }

  /** Starts a request for `owner`. The owner is set before the request starts, since the app may answer
   * before the start call itself completes; a request that fails to start owns nothing. */
  async start<Start extends { ok: boolean }>(
    owner: Owner,
    begin: () => Promise<Start>,
    failed: Start,
  ): Promise<Start> {
    this.pending = owner;
    const r = await begin().catch(() => failed);
    if (!r.ok && this.pending === owner) this.pending = null;
    return r;
  }

  /** The owner stops listening: a pending request of its own is dropped. */
  release(owner: Owner): void {
    if (this.pending === owner) this.pending = null;
  }
}
