// The background download service. (Skeleton: the service lands with the download work.)
export async function initDownloader(): Promise<void> {}
