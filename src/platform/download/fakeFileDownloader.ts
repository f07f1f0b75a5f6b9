import type { DownloadProgress, FileDownloader } from './fileDownloader';

export interface FakeDownloadOptions {
  /** The folder answered; null for a platform without one. */
  folder?: string | null;
  /** Progress reports made during each download, as [received, total]. */
  progress?: readonly (readonly [number, number])[];
  failDownload?: boolean;
  failShare?: boolean;
  /** The download finishes but leaves no file behind. */
  leaveNoFile?: boolean;
}

/** Records downloads and shares; a download can be held open until the test lets it end. */
export function fakeFileDownloader(options: FakeDownloadOptions = {}) {
  const files = new Set<string>();
  const downloads: { link: string; path: string }[] = [];
  const shares: string[] = [];
  let hold: Promise<void> | null = null;
  let release: () => void = () => undefined;
  const service: FileDownloader = {
    downloadFolder: () => Promise.resolve(options.folder === undefined ? '/app/exports' : options.folder),
    async download(link: string, path: string, onProgress: DownloadProgress) {
      downloads.push({ link, path });
      for (const [received, total] of options.progress ?? []) onProgress(received, total);
      if (hold) await hold;
      if (options.failDownload) throw new Error('download broke');
      if (!options.leaveNoFile) files.add(path);
    },
    exists: (path) => Promise.resolve(files.has(path)),
    share(path) {
      shares.push(path);
      return options.failShare ? Promise.reject(new Error('share broke')) : Promise.resolve();
    },
  };
  return {
    service,
    downloads,
    shares,
    /** Later downloads wait until `finishDownloads`. */
    holdDownloads() {
      hold = new Promise<void>((resolve) => {
        release = resolve;
      });
    },
    finishDownloads() {
      release();
      hold = null;
    },
  };
}
