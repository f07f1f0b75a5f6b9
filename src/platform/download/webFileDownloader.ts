import { DOWNLOAD_LIMIT_MS, fileNameOfPath, type DownloadProgress, type FileDownloader } from './fileDownloader';

const LINK_REVOKE_MS = 60_000;

const TYPES: Readonly<Record<string, string>> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
};

function typeOf(name: string): string {
  return TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

async function readWithProgress(response: Response, onProgress: DownloadProgress): Promise<Uint8Array<ArrayBuffer>[]> {
  const length = Number(response.headers.get('Content-Length') ?? '');
  const total = Number.isFinite(length) && length > 0 ? length : -1;
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  if (!response.body) {
    chunks.push(new Uint8Array(await response.arrayBuffer()));
    onProgress(chunks[0]?.byteLength ?? 0, total);
    return chunks;
  }
  const reader = response.body.getReader();
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  return chunks;
}

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/** The browser's own download, which needs no fresh tap. */
function saveThroughLink(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // Revoked later: the browser may still be reading the file when click() returns.
  setTimeout(() => URL.revokeObjectURL(url), LINK_REVOKE_MS);
}

/**
 * A browser has no folders of the app's: a downloaded file is kept in memory
 * until it is handed to the Web Share API (with the file, where the browser
 * allows sharing it) or, failing that, to a normal download.
 */
export function webFileDownloader(): FileDownloader {
  const files = new Map<string, File>();
  return {
    downloadFolder: () => Promise.resolve('downloads'),
    async download(link, path, onProgress) {
      // No credentials and none of the API client's headers: the link is all the server gets.
      const response = await fetch(link, {
        credentials: 'omit',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
        signal: AbortSignal.timeout(DOWNLOAD_LIMIT_MS),
      });
      if (!response.ok) throw new Error(`download answered HTTP ${response.status}`);
      const chunks = await readWithProgress(response, onProgress);
      const name = fileNameOfPath(path);
      files.set(path, new File(chunks, name, { type: typeOf(name) }));
    },
    exists: (path) => Promise.resolve(files.has(path)),
    async share(path) {
      const file = files.get(path);
      if (!file) throw new Error('the downloaded file is gone');
      files.delete(path);
      if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
        try {
          await navigator.share({ files: [file], title: file.name });
          return;
        } catch (error) {
          // The user closing the sheet is no failure.
          if (isDomError(error, 'AbortError')) return;
          // The tap that started the export can be too long ago for the share sheet; a download still works.
          if (!isDomError(error, 'NotAllowedError')) throw error;
        }
      }
      saveThroughLink(file);
    },
  };
}
