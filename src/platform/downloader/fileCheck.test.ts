import { describe, expect, it } from 'vitest';
import { endProblem, headProblem, looksLikePage, startProblem, type ReplyHead } from './fileCheck';

const head = (over: Partial<ReplyHead>): ReplyHead => ({
  status: 200,
  contentType: 'application/octet-stream',
  contentLength: '1000',
  contentRange: null,
  contentEncoding: null,
  ...over,
});

const bytes = (text: string) => new TextEncoder().encode(text);

describe('is this reply the file asked for', () => {
  it.each([
    // The file's own kinds and the unnamed ones pass.
    ['lesson.mp4', { contentType: 'video/mp4' }, null],
    ['卷.doc', { contentType: 'application/msword' }, null],
    ['plomaret-app-release.apk', { contentType: 'application/vnd.android.package-archive' }, null],
    ['lesson.mp4', { contentType: null, contentLength: null }, null],
    // A page or an error envelope in the file's place.
    ['卷.doc', { contentType: 'text/html; charset=utf-8' }, 'not-file'],
    ['lesson.mp4', { contentType: 'TEXT/HTML' }, 'not-file'],
    ['plomaret-app-release.apk', { contentType: 'application/xhtml+xml' }, 'not-file'],
    ['lesson.mp4', { contentType: 'application/json' }, 'not-file'],
    ['lesson.mp4', { contentType: 'application/problem+json' }, 'not-file'],
    // What was asked for as a page or as data may be one.
    ['help.html', { contentType: 'text/html' }, null],
    ['list.json', { contentType: 'application/json' }, null],
    ['list.json', { contentType: 'text/html' }, 'not-file'],
    // An empty whole file is no file; an encoded body's length is the encoding's.
    ['lesson.mp4', { contentLength: '0' }, 'not-file'],
    ['lesson.mp4', { contentLength: '0', contentEncoding: 'gzip' }, null],
    // A range must be one, and its length the range's own.
    ['lesson.mp4', { status: 206, contentRange: 'bytes 100-999/1000', contentLength: '900' }, null],
    ['lesson.mp4', { status: 206, contentRange: 'bytes 100-999/*', contentLength: '900' }, null],
    ['lesson.mp4', { status: 206, contentRange: 'bytes 100-999/1000', contentLength: '899' }, 'wrong-length'],
    [
      'lesson.mp4',
      { status: 206, contentRange: 'bytes 100-1000/1000', contentLength: '901' },
      'wrong-length',
    ],
    ['lesson.mp4', { status: 206, contentRange: 'bytes 999-100/1000', contentLength: null }, 'wrong-length'],
    ['lesson.mp4', { status: 206, contentRange: 'items 1-2/3', contentLength: null }, 'wrong-length'],
    // Content-Range may be hidden from a cross-origin page: the length alone says nothing then.
    ['lesson.mp4', { status: 206, contentRange: null, contentLength: '900' }, null],
  ] as const)('%s with %j: %s', (name, over, verdict) => {
    expect(headProblem(name, head(over))).toBe(verdict);
  });

  it.each([
    ['<!DOCTYPE html><html>', true],
    ['\ufeff\r\n  <html lang="zh">', true],
    ['<HEAD>', true],
    ['<!-- portal -->', true],
    ['<a href="/login">', true],
    ['<p>', true],
    ['{\\rtf1\\ansi', false],
    ['PK\u0003\u0004', false],
    ['<?xml version="1.0"?>', false],
    ['<abbr>', false],
    ['', false],
  ])('the first bytes %j look like a page: %s', (text, page) => {
    expect(looksLikePage(bytes(text))).toBe(page);
  });

  it.each([
    ['卷.doc', 'application/octet-stream', '<!doctype html><title>登录</title>', 'not-file'],
    ['lesson.mp4', null, '<html><body>Wi-Fi 登录', 'not-file'],
    ['lesson.mp4', 'text/plain', '<html>', 'not-file'],
    ['卷.doc', 'application/octet-stream', '{\\rtf1', null],
    // A host that names the file's own type is believed: a Word paper saved as a web page still comes.
    ['卷.doc', 'application/msword', '<html xmlns:o="urn:schemas-microsoft-com:office:office">', null],
    ['page.html', null, '<html>', null],
    // An error envelope where a file was asked, however the host labels it; asked for as data it is data.
    ['lesson.mp4', 'text/plain', '{"status":500,"msg":"文件不存在","data":[]}', 'not-file'],
    ['卷.doc', null, '\ufeff\r\n { "status": 404 }', 'not-file'],
    ['plomaret-app-release.apk', 'application/octet-stream', '{"msg":"error"}', 'not-file'],
    ['list.json', null, '{"data":[]}', null],
    ['lesson.mp4', null, '{}', null],
  ])('%s as %s starting %j: %s', (name, type, text, verdict) => {
    expect(startProblem(name, type, bytes(text))).toBe(verdict);
  });

  it.each([
    [1000, 1000, null],
    [1000, null, null],
    [999, 1000, 'incomplete'],
    [1001, 1000, 'wrong-length'],
    [0, null, 'not-file'],
    [0, 0, 'not-file'],
  ])('%i bytes where %s were announced: %s', (received, announced, verdict) => {
    expect(endProblem(received, announced)).toBe(verdict);
  });
});
