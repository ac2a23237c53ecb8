import { readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { courses, type Lesson } from './fixtures/courses';
import { answerFor, fileHeaders, validatorsOf, type Validators } from './staticHttp';

// Every lesson video has an address of its own (/media/video/lesson/<course>_<lesson>.mp4), since the app
// keys its downloaded lessons by address; behind the addresses stand the four sample files. They are answered
// as a static host answers files (staticHttp.ts: validators, ranges, If-Range), so a paused download goes on
// from its bytes. Tests can slow the lesson videos down (/__test/lesson-video-rate) to watch a download's
// progress move.

export const LESSON_VIDEO_PREFIX = '/media/video/lesson/';

/** Bytes per second for lesson videos; null sends at full speed. */
export const lessonVideoSpeed: { rate: number | null } = { rate: null };

export function resetLessonVideos(): void {
  lessonVideoSpeed.rate = null;
}

const MEDIA = resolve(import.meta.dirname, 'public/media');
const CHUNK = 8 * 1024;

function lessonByName(name: string): Lesson | null {
  const m = /^(\d+)_(\d+)\.mp4$/.exec(name);
  if (!m) return null;
  return courses.get(Number(m[1]))?.lessons.find((l) => l.id === Number(m[2])) ?? null;
}

const files = new Map<string, { body: Buffer; validators: Validators }>();
const fileOf = (rel: string) => {
  let f = files.get(rel);
  if (!f) {
    const path = resolve(MEDIA, rel);
    files.set(rel, (f = { body: readFileSync(path), validators: validatorsOf(statSync(path)) }));
  }
  return f;
};

export function lessonVideoRoute(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (!url.pathname.startsWith(LESSON_VIDEO_PREFIX)) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const lesson = lessonByName(url.pathname.slice(LESSON_VIDEO_PREFIX.length));
  if (!lesson) return false;
  const { body, validators } = fileOf(lesson.file);
  const size = body.length;
  const answer = answerFor(req, size, validators);
  res.writeHead(answer.status, fileHeaders(answer, size, validators, { 'Content-Type': 'video/mp4' }));
  if (answer.status === 304 || answer.status === 416) {
    res.end();
    return true;
  }
  const start = answer.status === 206 ? answer.start : 0;
  const end = answer.status === 206 ? answer.end + 1 : size;
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  const rate = lessonVideoSpeed.rate;
  if (!rate) {
    res.end(body.subarray(start, end));
    return true;
  }
  let pos = start;
  let closed = false;
  res.on('close', () => (closed = true));
  const pump = () => {
    if (closed) return;
    if (pos >= end) return void res.end();
    const chunk = body.subarray(pos, Math.min(end, pos + CHUNK));
    pos += chunk.length;
    res.write(chunk);
    setTimeout(pump, (chunk.length / rate) * 1000);
  };
  pump();
  return true;
}
