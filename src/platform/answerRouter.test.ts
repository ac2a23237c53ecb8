/*
 * Checks which owner gets an answer when requests overlap, fail or are released, with owners that
 * simply collect what is delivered to them.
 */
import { AnswerRouter } from './answerRouter';

type Owner = { name: string; got: string[]; deliver(a: string): void };
type Start = { ok: boolean };
const started = async (): Promise<Start> => ({ ok: true });
const NOT: Start = { ok: false };
const owner = (name: string): Owner => ({
  name,
  got: [],
  deliver(a) {
    this.got.push(a);
  },
});

describe('AnswerRouter', () => {
  it('hands an answer that comes before the start call completes to the page that asked', async () => {
    const r = new AnswerRouter<string, Owner>();
    const a = owner('a');
    // The answer is delivered inside the start call itself, so the router must know the owner
    // before it awaits the result.
    await r.start(a, async (): Promise<Start> => (r.deliver('early'), { ok: true }), NOT);
    expect(a.got).toEqual(['early']);
  });

  it('gives each answer to the newest request only, and none to a failed or released one', async () => {
    const r = new AnswerRouter<string, Owner>();
    const [a, b] = [owner('a'), owner('b')];
    await r.start(a, started, NOT);
    await r.start(b, started, NOT);
    r.deliver('one');
    r.deliver('two');
    await r.start(a, (): Promise<Start> => Promise.reject(new Error('no app')), NOT);
    r.deliver('three');
    await r.start(b, started, NOT);
    r.release(b);
    r.deliver('four');
    // Only 'one' arrives: b's request is used up by it, a's failed start does not hand 'three'
    // back to b, and the release drops 'four'.
    expect([a.got, b.got]).toEqual([[], ['one']]);
  });
});
