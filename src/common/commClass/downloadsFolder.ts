import { LogUtil } from '../src/LogUtil';
import { documentsDir } from '../../platform/documentsDir';
import { isAndroid } from './deviceFacts';

/** The name of the download directory under the app's storage. */
export const DOWNLOAD_DIR = 'Download';

const trimSlash = (p: string) => p.replace(/\/+$/, '');
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A download-directory entry name: one plain name, never a path. */
function isPlainName(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('\0')
  );
}

/** The download directory ("Download" under the app's storage), made when missing. */
export async function saveDirectory(): Promise<string> {
  LogUtil.log('是否安卓');
  LogUtil.log(String(isAndroid()));
  const base = await documentsDir().directory('');
  LogUtil.log('第一次获取路径为:' + base.path);
  const dir = await documentsDir().createDirectory(DOWNLOAD_DIR);
  LogUtil.log('下载路径为:' + dir.path);
  return dir.path;
}

/** The download directory in any of its forms: its path now, its relative name, or the path it had under an
 * earlier app container (a phone may move the app's documents directory on an update). */
async function isDownloadDirectory(dir: string): Promise<boolean> {
  const d = trimSlash(dir);
  if (d === DOWNLOAD_DIR || d === trimSlash(await saveDirectory())) return true;
  return d.endsWith('/' + DOWNLOAD_DIR) && !d.split('/').some((p) => p === '..' || p === '.');
}

/**
 * Deletes a file of the download directory. `dir` is the download directory as `saveDirectory` gave it (now
 * or in an earlier run) and `name` one plain file name; anything else is refused, so a name from the server
 * or the database never reaches outside the download directory. Errors are printed, never passed on.
 */
export async function deleteDownloadedFile(dir: string, name: string): Promise<void> {
  LogUtil.log('[Delete] ' + trimSlash(dir) + '/' + name);
  try {
    if (!isPlainName(name)) throw new Error('refused file name: ' + name);
    if (!(await isDownloadDirectory(dir))) throw new Error('refused directory: ' + dir);
    await documentsDir().deleteFile(DOWNLOAD_DIR + '/' + name);
  } catch (e) {
    LogUtil.log('删除文件出错' + errorText(e));
  }
}
