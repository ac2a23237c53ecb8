// The download worker: runs every transfer off the page's thread, writing into the origin-private file system
// through sync access handles, with the task table in IndexedDB.
import { DownloadEngine } from './downloadEngine';
import { opfsFileStore } from './fileStore';
import { reportTo, serveOperations, type Endpoint } from './rpc';
import { idbTaskStore } from './taskStore';

const scope = self as unknown as Endpoint;

serveOperations(
  scope,
  new DownloadEngine({ store: idbTaskStore(), files: opfsFileStore, onReport: reportTo(scope) }),
);
