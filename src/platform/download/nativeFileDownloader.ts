import type { FileDownloader } from './fileDownloader';

const MISSING = 'file download needs @capacitor/filesystem and @capacitor/share, which this build does not include';

const refuse = (): Promise<never> => Promise.reject(new Error(MISSING));

/**
 * Stands in for the native download until the two plugins are added. With them:
 * `downloadFolder` answers a folder under `Directory.Data` (the app's own storage,
 * never a shared one); `download` runs `Filesystem.downloadFile({ url, path,
 * directory: Directory.Data, progress: true })` with a 'progress' listener that
 * feeds onProgress; `exists` is `Filesystem.stat`; `share` takes the file's
 * `Filesystem.getUri` and opens `Share.share({ files: [uri] })`.
 */
export const nativeFileDownloader: FileDownloader = {
  downloadFolder: () => Promise.resolve('exports'),
  download: refuse,
  exists: () => Promise.resolve(false),
  share: refuse,
};
