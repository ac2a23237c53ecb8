// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ServerConfig } from './config';
import { courses } from './fixtures/courses';
import { serverForTests } from './testKit';

/**
 * Checks over real HTTP that a media file comes back whole, in byte ranges, conditionally and with
 * its content type, as answerFor and fileHeaders lay down. The server starts in a beforeAll that
 * serverForTests registers, so server.origin can be read only inside hooks and tests. For each
 * file a first plain GET is compared with the bytes on disk and leaves its body and validators in
 * shared variables. The later cases build their requests and expected replies from those.
 */
const server = serverForTests();

/**
 * Read while the tests are being collected, so a missing file stops this whole file's tests, not
 * one case.
 */
const media = (rel: string) => readFileSync(resolve(import.meta.dirname, 'public/media', rel));

const lesson = [...courses.values()].flatMap((c) => c.lessons)[0];
const none: Record<string, string> = {};

// A picture, an exam paper (with its access value) and a lesson video: each answers as a static host does.
const files = [
  { name: 'a picture', path: '/media/img/cover1.png', bytes: media('img/cover1.png'), headers: none },
  {
    name: 'a paper',
    path: '/media/papers/paper1.doc',
    bytes: media('papers/paper1.doc'),
    headers: { auth: ServerConfig.paperAuth },
  },
  { name: 'a lesson video', path: '/media/' + lesson.video, bytes: media(lesson.file), headers: none },
];

describe.each(files)('$name', ({ path, bytes, headers }) => {
  // Adds the file's own headers to each request, so the paper's access value goes along with a
  // Range or a condition too.
  const get = (extra: Record<string, string> = {}) => fetch(server.origin + path, { headers: { ...headers, ...extra } });
  let whole: Buffer;
  let etag: string;
  let lastModified: string;

  beforeAll(async () => {
    const res = await get();
    expect(res.status).toBe(200);
    whole = Buffer.from(await res.arrayBuffer());
    expect(whole.equals(bytes)).toBe(true);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-length')).toBe(String(whole.length));
    // A missing header would be null here despite the "!"; the pattern below then fails on it.
    etag = res.headers.get('etag')!;
    lastModified = res.headers.get('last-modified')!;
    // Quoted and without W/, so strong: ifRangeHolds accepts no weak tag.
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(Date.parse(lastModified)).not.toBeNaN();
  });

  it('sends the same validators every time', async () => {
    const again = await get();
    expect([again.headers.get('etag'), again.headers.get('last-modified')]).toEqual([etag, lastModified]);
  });

  // A negative `from` counts back from the end; `to` is exclusive, and null means the end of the
  // file.
  it.each([
    { case: 'a range from a byte on', range: 'bytes=100-', from: 100, to: null },
    { case: 'a closed range', range: 'bytes=10-19', from: 10, to: 20 },
    { case: 'the last bytes', range: 'bytes=-16', from: -16, to: null },
    { case: 'a closed range past the end, cut at the end', range: 'bytes=5-99999999', from: 5, to: null },
  ])('answers $case with 206 and its Content-Range', async ({ range, from, to }) => {
    const res = await get({ Range: range });
    expect(res.status).toBe(206);
    // For a file of 1000 bytes, "bytes=-16" gives start 984 and end 999, so "bytes 984-999/1000".
    const start = from < 0 ? whole.length + from : from;
    const end = (to ?? whole.length) - 1;
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`);
    expect(res.headers.get('etag')).toBe(etag);
    expect(Buffer.from(await res.arrayBuffer()).equals(whole.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range wholly past the end with 416', async () => {
    // Offsets count from 0, so the file's length is the smallest start that lies outside it.
    const res = await get({ Range: `bytes=${whole.length}-` });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${whole.length}`);
  });

  // The rows are built before beforeAll has set etag and lastModified, so they hold functions that
  // read them later. The older date lies a whole minute back because HTTP dates carry only
  // seconds.
  it.each([
    { case: 'the current ETag', ifRange: () => etag, status: 206 },
    { case: 'the current Last-Modified', ifRange: () => lastModified, status: 206 },
    { case: 'another ETag', ifRange: () => '"0-1"', status: 200 },
    { case: 'a weak ETag', ifRange: () => 'W/' + etag, status: 200 },
    { case: 'an older date', ifRange: () => new Date(Date.parse(lastModified) - 60_000).toUTCString(), status: 200 },
  ])('with If-Range naming $case answers $status', async ({ ifRange, status }) => {
    const res = await get({ Range: 'bytes=100-', 'If-Range': ifRange() });
    expect(res.status).toBe(status);
    const body = Buffer.from(await res.arrayBuffer());
    // A 200 must bring the file from byte 0: a client that asked for the tail has to start over,
    // not append.
    expect(body.equals(status === 206 ? whole.subarray(100) : whole)).toBe(true);
  });

  it.each([
    { case: 'its ETag', cond: () => ({ 'If-None-Match': etag }), status: 304 },
    { case: 'its date', cond: () => ({ 'If-Modified-Since': lastModified }), status: 304 },
    { case: 'another ETag', cond: () => ({ 'If-None-Match': '"0-1"' }), status: 200 },
    { case: 'an older date', cond: () => ({ 'If-Modified-Since': new Date(0).toUTCString() }), status: 200 },
  ])('revalidated with $case answers $status', async ({ cond, status }) => {
    const res = await get(cond());
    expect(res.status).toBe(status);
    expect(res.headers.get('etag')).toBe(etag);
    // A 304 repeats the ETag but has no body.
    expect((await res.arrayBuffer()).byteLength).toBe(status === 304 ? 0 : whole.length);
  });
});

// A player trusts the announced type: iOS plays a stream only when its playlist and segments are named as such.
it.each([
  { path: '/media/' + lesson.video, type: 'video/mp4' },
  { path: '/media/video/lesson1.mp4', type: 'video/mp4' },
  { path: '/media/video/hls/lesson1.m3u8', type: 'application/vnd.apple.mpegurl' },
  { path: '/media/video/hls/lesson1_000.ts', type: 'video/mp2t' },
  { path: '/media/audio/track1.mp3', type: 'audio/mpeg' },
  { path: '/media/img/cover1.png', type: 'image/png' },
])('serves $path as $type', async ({ path, type }) => {
  // Ten bytes are enough to see the type, and show that a partial reply names it as well.
  const res = await fetch(server.origin + path, { headers: { Range: 'bytes=0-9' } });
  expect([res.status, res.headers.get('content-type')]).toEqual([206, type]);
});
