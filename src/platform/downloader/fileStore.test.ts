import { opfsFileStore } from './fileStore';

/** An origin-private file system of one file whose handle takes `room` bytes and then answers as Chromium
 * does once the quota is used up: the error code -8 as an unsigned count, with nothing written. */
function fileSystemWithRoom(room: number) {
  const bytes: number[] = [];
  const handle = {
    write(buffer: Uint8Array, { at }: { at: number }) {
      const n = Math.min(buffer.length, room - at);
      if (n <= 0) return 2 ** 32 - 8;
      for (let i = 0; i < n; i++) bytes[at + i] = buffer[i];
      return n;
    },
    truncate: (size: number) => void (bytes.length = size),
    flush: () => undefined,
    close: () => undefined,
  };
  const file = { createSyncAccessHandle: async () => handle };
  const dir: Record<string, unknown> = {
    getDirectoryHandle: async () => dir,
    getFileHandle: async () => file,
  };
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => dir } });
  return bytes;
}

afterEach(() => vi.unstubAllGlobals());

describe('the origin-private file store', () => {
  it.each([
    // room, chunks written, chunks that fit
    [10, [4, 4], 2],
    [10, [4, 4, 4], 2],
    [10, [4, 8], 1],
    [0, [4], 0],
  ])(
    'with room for %i bytes, writing chunks of %j fails as storage full after %i',
    async (room, sizes, fit) => {
      const bytes = fileSystemWithRoom(room);
      const w = await opfsFileStore.open('Download', 'a.mp4', 0);
      let written = 0;
      let failure: unknown = null;
      for (const size of sizes) {
        try {
          await w.write(new Uint8Array(size).fill(written + 1));
          written++;
        } catch (e) {
          failure = e;
          break;
        }
      }
      expect(written).toBe(fit);
      const full = fit < sizes.length;
      expect(failure instanceof DOMException && failure.name).toBe(full ? 'QuotaExceededError' : false);
      // What reached the file lies where it belongs: no byte was placed past the room.
      expect(bytes.length).toBeLessThanOrEqual(room);
    },
  );
});
