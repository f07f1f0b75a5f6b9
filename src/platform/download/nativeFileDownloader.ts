import type { PluginListenerHandle } from '@capacitor/core';
import { DOWNLOAD_LIMIT_MS, fileNameOfPath, type FileDownloader } from './fileDownloader';

/** Exports live in the app's cache folder: private to the app, no storage permission, and the share sheet can read it. */
const FOLDER = 'exports';

// The plugins load on first use, so the web build never carries them at start.
const filesystem = () => import('@capacitor/filesystem');
const share = () => import('@capacitor/share');

/** The share sheet closed without a choice answers with an error that says so. */
const isCancel = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error));

function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('download took too long')), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Downloads with the filesystem plugin's own HTTP client and shares through the system share sheet. */
export const nativeFileDownloader: FileDownloader = {
  downloadFolder: () => Promise.resolve(FOLDER),
  async download(link, path, onProgress) {
    const { Filesystem, Directory } = await filesystem();
    let listener: PluginListenerHandle | undefined;
    try {
      listener = await Filesystem.addListener('progress', (status) => {
        if (status.url === link) onProgress(status.bytes, status.contentLength);
      });
      // A file of the same name from an earlier export is replaced.
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
      await withLimit(
        Filesystem.downloadFile({ url: link, path, directory: Directory.Cache, progress: true, recursive: true }),
        DOWNLOAD_LIMIT_MS,
      );
    } catch (error) {
      // The plugin's text can hold the link; the file name is enough to tell what failed.
      throw new Error(`download of ${fileNameOfPath(path)} failed${isCancel(error) ? ' (cancelled)' : ''}`);
    } finally {
      await listener?.remove().catch(() => undefined);
    }
  },
  async exists(path) {
    const { Filesystem, Directory } = await filesystem();
    try {
      const stat = await Filesystem.stat({ path, directory: Directory.Cache });
      return stat.type === 'file';
    } catch {
      return false;
    }
  },
  async share(path) {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([filesystem(), share()]);
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    try {
      await Share.share({ title: fileNameOfPath(path), files: [uri] });
    } catch (error) {
      // The user closing the sheet is no failure.
      if (isCancel(error)) return;
      throw error;
    }
  },
};
