import { AnswerRouter } from './answerRouter';

type Owner = { name: string; got: string[]; deliver(a: string): void };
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
    await r.start(a, async () => (r.deliver('early'), { ok: true }), { ok: false });
    expect(a.got).toEqual(['early']);
  });

  it('gives each answer to the newest request only, and none to a failed or released one', async () => {
    const r = new AnswerRouter<string, Owner>();
    const [a, b] = [owner('a'), owner('b')];
    await r.start(a, async () => ({ ok: true }), { ok: false });
    await r.start(b, async () => ({ ok: true }), { ok: false });
    r.deliver('one');
    r.deliver('two');
    await r.start(a, () => Promise.reject(new Error('no app')), { ok: false });
    r.deliver('three');
    await r.start(b, async () => ({ ok: true }), { ok: false });
    r.release(b);
    r.deliver('four');
    expect([a.got, b.got]).toEqual([[], ['one']]);
  });
});
