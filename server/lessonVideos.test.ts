// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { courses } from './fixtures/courses';
import { startTestServer, type TestServer } from './testKit';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The rate is module state of lessonVideos.ts: left set, it would slow every later download here.
afterEach(async () => {
  await fetch(server.origin + '/__test/reset', { method: 'POST' });
});

const lessons = [...courses.values()].flatMap((c) => c.lessons);
/**
 * Reads the expected bytes from disk, so the server's answer is compared with something it did not
 * produce.
 */
const sample = (rel: string) => readFileSync(resolve(import.meta.dirname, 'public/media', rel));
const get = (path: string, headers: Record<string, string> = {}) => fetch(server.origin + '/media/' + path, { headers });

describe('lesson videos', () => {
  it('have one address each, named as the lesson video', () => {
    // Many lessons share one sample file, so only the address tells their downloads apart.
    expect(new Set(lessons.map((l) => l.video)).size).toBe(lessons.length);
    for (const l of lessons) expect(l.video).toBe(`video/lesson/${l.courseid}_${l.id}.mp4`);
    for (const l of lessons) expect(l.video.endsWith('/' + l.videoname)).toBe(true);
  });

  it('serve their sample file whole and from a byte on', async () => {
    const l = lessons[0];
    const whole = Buffer.from(await (await get(l.video)).arrayBuffer());
    expect(whole.equals(sample(l.file))).toBe(true);
    const part = await get(l.video, { Range: 'bytes=100-' });
    expect(part.status).toBe(206);
    // The last position in the header is inclusive, hence length - 1, while `subarray(100)` takes
    // everything from offset 100.
    expect(part.headers.get('content-range')).toBe(`bytes 100-${whole.length - 1}/${whole.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(whole.subarray(100))).toBe(true);
  });

  it('are sent at the rate a test sets', async () => {
    await fetch(server.origin + '/__test/lesson-video-rate?rate=40000', { method: 'POST' });
    const started = Date.now();
    // 20000 bytes go out as chunks of 8192, 8192 and 3616. At 40000 bytes a second the first two
    // are each followed by a wait of about 205 ms, so the last chunk leaves after about 410 ms,
    // well over the 300 checked.
    const body = await (await get(lessons[0].video, { Range: 'bytes=0-19999' })).arrayBuffer();
    expect(body.byteLength).toBe(20000);
    expect(Date.now() - started).toBeGreaterThan(300);
  });

  // The first name has the right form but no such lesson, the third fails the name pattern, and
  // `fetch` resolves the ".." of the second before sending it.
  it.each(['video/lesson/1_2.mp4', 'video/lesson/../lesson1.mp4x', 'video/lesson/abc.mp4'])('%s is no lesson', async (p) => {
    expect((await get(p)).status).toBe(404);
  });
});
