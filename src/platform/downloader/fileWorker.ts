// The file worker: the download worker hands it each chunk (moving, not copying, its memory) and it writes
// the chunk through the file's sync access handle, so receiving and writing run side by side.
import { opfsFileStore } from './fileStore';
import { serveFileWrites } from './workerFileStore';

serveFileWrites(self as unknown as Parameters<typeof serveFileWrites>[0], opfsFileStore);
