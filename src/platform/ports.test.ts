/*
 * Exercises the registry of named ports with plain fakes, then with a real `ReceivePort` whose
 * messages cross a MessageChannel. The registry is shared by the whole module, so each test frees
 * the name 'p' afterwards; a leftover entry would make the next `register` answer false.
 */
import { PortRegistry, ReceivePort } from './ports';

describe('named ports', () => {
  afterEach(() => {
    PortRegistry.remove('p');
  });

  it('registers a name once, looks it up and frees it', () => {
    const a = { postMessage: vi.fn() };
    const b = { postMessage: vi.fn() };
    expect(PortRegistry.register('p', a)).toBe(true);
    expect(PortRegistry.register('p', b)).toBe(false);
    expect(PortRegistry.lookup('p')).toBe(a);
    expect(PortRegistry.remove('p')).toBe(true);
    expect(PortRegistry.lookup('p')).toBeUndefined();
    expect(PortRegistry.remove('p')).toBe(false);
  });

  it('drops a message sent to a name without a port', () => {
    const a = { postMessage: vi.fn() };
    PortRegistry.register('p', a);
    PortRegistry.remove('p');
    expect(PortRegistry.send('p', ['id', 2, 50])).toBe(false);
    expect(a.postMessage).not.toHaveBeenCalled();
  });

  it('delivers to a receive port later and in order, and not after it is closed', async () => {
    const got: unknown[] = [];
    // The promise's executor runs at once, so `closed` is set before any message can arrive. It
    // resolves on the third message, which lets the test wait without a fixed delay.
    let closed!: () => void;
    const third = new Promise<void>((ok) => (closed = ok));
    const port = new ReceivePort<number[]>((m) => {
      got.push(m);
      if (got.length === 3) closed();
    });
    PortRegistry.register('p', port.sendPort);
    for (const n of [1, 2, 3]) PortRegistry.send('p', [n]);
    expect(got).toEqual([]); // never inside the sender's own step
    await third;
    expect(got).toEqual([[1], [2], [3]]);
    port.close();
    // Closing the port does not free its name: `send` still finds the entry and posts, and the
    // closed channel delivers nothing.
    PortRegistry.send('p', [4]);
    // A message posted after it on another port has come: the one to the closed port would have come by now.
    let later!: () => void;
    const after = new Promise<void>((ok) => (later = ok));
    const witness = new ReceivePort<number[]>(() => later());
    witness.sendPort.postMessage([5]);
    await after;
    witness.close();
    expect(got).toHaveLength(3);
  });
});
