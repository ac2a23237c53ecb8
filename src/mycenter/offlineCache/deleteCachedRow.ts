import { isStorageFullError } from '../../common/src/SqliteClass';
import type { Downloader } from '../../platform/downloader/downloadTypes';

/**
 * The first step of deleting a cached paper or lesson: its row (the caller then removes the download task with
 * its file). Without the download service (another tab of the app has it) the file could not go after its
 * row and would stay behind, out of the app's reach, so nothing is deleted. With the storage full the database
 * cannot even delete: the file being deleted makes the room for it, so there the file goes first and the row
 * after it; `fileGone` is called when the row then still refuses, leaving a row without its file.
 */
export async function deleteCachedRow(
  taskId: string,
  deleteRow: () => Promise<unknown>,
  d: Downloader,
  fileGone: () => void,
): Promise<void> {
  if (taskId !== '' && (await d.loadTasks()) === null) throw new Error('no download service');
  await deleteRow().catch(async (e: unknown) => {
    if (taskId === '' || !isStorageFullError(e)) throw e;
    await d.remove(taskId, true);
    await deleteRow().catch((again: unknown) => {
      fileGone();
      throw again;
    });
  });
}
