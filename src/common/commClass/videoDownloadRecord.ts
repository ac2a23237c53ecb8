import { LogUtil } from '../src/LogUtil';
import { DateFormat, DateUtil } from '../src/DateUtil';
import { SqliteClass } from '../src/SqliteClass';
import type { DownloadValues } from '../commDio/courseApi';

/** What the download database keeps of a lesson video being downloaded. */
export interface VideoDownload extends DownloadValues {
  downloadPath: string;
}

/** The registrations in the order they were asked for: each starts once the one before has finished. */
let queue: Promise<unknown> = Promise.resolve();

/**
 * Registers a video download: a chapter already registered gets today's date, a new one a row with an empty
 * task id. Registrations run one after another, so two quick ones of the same chapter leave one row. Answers
 * once the row is written: true, or false when the database refused (the failure is printed).
 */
export function registerVideoDownload(video: VideoDownload): Promise<boolean> {
  const done = queue.then(() => write(video));
  queue = done;
  return done;
}

async function write(v: VideoDownload): Promise<boolean> {
  const db = SqliteClass.getInstance();
  const today = DateUtil.getDateStrByDateTime(new Date(), { format: DateFormat.YEAR_MONTH_DAY }) ?? '';
  try {
    const rows = await db.videoDownloadGet('chapterid = ? AND courseid = ?', [v.chapterid, v.courseid]);
    LogUtil.log('leng' + String(rows.length));
    if (rows.length > 0) {
      await db.videoDownloadUpdateTime(v.courseid, v.chapterid, today);
    } else {
      LogUtil.log('数据库不存在需要下载....');
      await db.videoDownloadSave(
        '',
        v.courseid,
        v.chapterid,
        v.chaptername,
        today,
        v.downloadPath,
        v.videourl,
        v.downName,
      );
    }
    return true;
  } catch (e) {
    LogUtil.log('视频下载记录保存失败:' + (e instanceof Error ? e.message : String(e)));
    return false;
  }
}
