// The process-wide registry of named ports. A background side (the download service's report callback) finds
// a page's port by name and posts to it; it never holds the page or its state. In a browser a port is the
// sending end of a MessageChannel, so a message always reaches the page later, on its own event loop, in the
// order sent.

/** The sending end of a port: a MessagePort, or anything that takes posted messages the same way. */
export interface SendPort {
  postMessage(message: unknown): void;
}

const ports = new Map<string, SendPort>();

export const PortRegistry = {
  /** Registers a port under a name; answers false, and changes nothing, when the name is already taken. */
  register(name: string, port: SendPort): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },
  /** The port registered under the name, if any. */
  lookup(name: string): SendPort | undefined {
    return ports.get(name);
  },
  /** Frees the name; answers whether a port held it. */
  remove(name: string): boolean {
    return ports.delete(name);
  },
  /** Posts to the port of that name; with no port under the name the message is dropped (answers false). */
  send(name: string, message: unknown): boolean {
    const port = ports.get(name);
    if (!port) return false;
    port.postMessage(message);
    return true;
  },
};

/** A port a page listens on: `sendPort` is what it registers; each message comes to `onMessage` later, on
 * the page's event loop. `close` stops delivery; messages still on their way are dropped. */
export class ReceivePort<T = unknown> {
  readonly sendPort: MessagePort;
  private readonly channel = new MessageChannel();
  private open = true;

  constructor(onMessage: (message: T) => void) {
    this.sendPort = this.channel.port1;
    this.channel.port2.onmessage = (e: MessageEvent) => {
      if (this.open) onMessage(e.data as T);
    };
  }

  close(): void {
    this.open = false;
    this.channel.port2.onmessage = null;
    this.channel.port1.close();
    this.channel.port2.close();
  }
}
