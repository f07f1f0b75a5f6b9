/*
 * Drives nativeFileDownloader against one hoisted object that stands in for both the filesystem
 * and the share plugin. The fake addListener stores the progress callback there, and the fake
 * downloadFile calls it, so a test plays the plugin's part during a download. The same object
 * counts removed listeners, which shows that the cleanup ran on success and on failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const fs = vi.hoisted(() => ({
  progress: null as null | ((s: { url: string; bytes: number; contentLength: number }) => void),
  removed: 0,
  downloadFile: vi.fn(),
  deleteFile: vi.fn(),
  stat: vi.fn(),
  getUri: vi.fn(),
  share: vi.fn(),
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    addListener: (_: string, listener: typeof fs.progress) => {
      fs.progress = listener;
      // The `void` makes the promise resolve to undefined while the removal is still counted.
      return Promise.resolve({ remove: () => Promise.resolve(void (fs.removed += 1)) });
    },
    downloadFile: fs.downloadFile,
    deleteFile: fs.deleteFile,
    stat: fs.stat,
    getUri: fs.getUri,
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: fs.share } }));

const { nativeFileDownloader } = await import('./nativeFileDownloader');

const LINK = 'https://files.example.com/exports/secret-token/route.xlsx';

beforeEach(() => {
  vi.clearAllMocks();
  fs.removed = 0;
  // By default there is no earlier file to delete; the download has to swallow this rejection and
  // go on.
  fs.deleteFile.mockRejectedValue(new Error('File does not exist'));
});

describe('native download', () => {
  it('downloads into the cache folder, reports progress of its own link only, and removes its listener', async () => {
    fs.downloadFile.mockImplementation(() => {
      // The listener hears about every download, so a report for another URL must be dropped; only
      // [5, 10] reaches the callback.
      fs.progress?.({ url: 'https://other.example.com/x', bytes: 1, contentLength: 9 });
      fs.progress?.({ url: LINK, bytes: 5, contentLength: 10 });
      return Promise.resolve({ path: 'exports/a.xlsx' });
    });
    const seen: [number, number][] = [];
    await nativeFileDownloader.download(LINK, 'exports/a.xlsx', (r, t) => seen.push([r, t]));
    expect(fs.downloadFile).toHaveBeenCalledWith({ url: LINK, path: 'exports/a.xlsx', directory: 'CACHE', progress: true, recursive: true });
    expect(fs.deleteFile).toHaveBeenCalledWith({ path: 'exports/a.xlsx', directory: 'CACHE' });
    expect(seen).toEqual([[5, 10]]);
    expect(fs.removed).toBe(1);
  });

  it('fails with a text that names the file but never the link', async () => {
    // The plugin's message carries the whole link, so passing it on would leak the token in the
    // path.
    fs.downloadFile.mockRejectedValue(new Error(`Unable to download ${LINK}`));
    const failure = nativeFileDownloader.download(LINK, 'exports/a.xlsx', () => undefined);
    await expect(failure).rejects.toThrow('download of a.xlsx failed');
    await failure.catch((error: unknown) => expect(String(error)).not.toContain('secret-token'));
    // The listener is removed in a finally block, so a failed download leaves none behind.
    expect(fs.removed).toBe(1);
  });

  it.each([
    ['a file', { type: 'file' }, true],
    ['a folder', { type: 'directory' }, false],
    ['nothing', null, false],
  ])('exists answers for %s', async (_, stat, expected) => {
    // A missing file makes stat reject, which `exists` turns into false.
    if (stat) fs.stat.mockResolvedValue(stat);
    else fs.stat.mockRejectedValue(new Error('File does not exist'));
    expect(await nativeFileDownloader.exists('exports/a.xlsx')).toBe(expected);
  });

  it.each([
    ['shared', () => Promise.resolve({}), 'resolves'],
    ['closed by the user', () => Promise.reject(new Error('Share canceled')), 'resolves'],
    ['refused by the system', () => Promise.reject(new Error('No app can open this')), 'rejects'],
  ] as const)('share when %s', async (_, answer, outcome) => {
    fs.getUri.mockResolvedValue({ uri: 'file:///cache/exports/a.xlsx' });
    // "Share canceled" matches the /cancel/i test and is swallowed; "No app can open this" does
    // not and is rethrown.
    fs.share.mockImplementation(answer);
    const result = nativeFileDownloader.share('exports/a.xlsx');
    if (outcome === 'resolves') await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow('No app');
    expect(fs.share).toHaveBeenCalledWith({ title: 'a.xlsx', files: ['file:///cache/exports/a.xlsx'] });
  });
});
