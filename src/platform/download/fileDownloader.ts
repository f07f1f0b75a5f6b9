import { isNativePlatform } from '../platform';
import { nativeFileDownloader } from './nativeFileDownloader';
import { webFileDownloader } from './webFileDownloader';

/** Bytes received so far and the whole size; the size is 0 or less when the server does not say. */
export type DownloadProgress = (received: number, total: number) => void;

/**
 * Downloads a file into the app's own storage and hands it to the share sheet.
 * Paths are the folder this layer gives joined with a file name.
 */
export interface FileDownloader {
  /** The app's own folder for downloaded files; null when the platform gives none. */
  downloadFolder(): Promise<string | null>;
  /**
   * A plain GET of the link, without the back-end's session headers, into path;
   * the folder is made when missing and a file already at path is replaced. Rejects on any failure, with a text that
   * never holds the link.
   */
  download(link: string, path: string, onProgress: DownloadProgress): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Offers the one file to the user (share sheet, else a download); settles once that is done. */
  share(path: string): Promise<void>;
}

export function joinDownloadPath(folder: string, fileName: string): string {
  return `${folder.replace(/\/+$/, '')}/${fileName}`;
}

/** The last segment of a path made by `joinDownloadPath`. */
export function fileNameOfPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Every implementation gives a download up after this long, so whatever waits on it always ends. */
export const DOWNLOAD_LIMIT_MS = 120_000;

let installed: FileDownloader | null = null;

export function fileDownloader(): FileDownloader {
  return (installed ??= isNativePlatform() ? nativeFileDownloader : webFileDownloader());
}

/** Tests put a fake in; null goes back to the platform's own. */
export function installFileDownloader(next: FileDownloader | null): void {
  installed = next;
}
