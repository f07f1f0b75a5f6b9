/*
 * Checks the native picker with both plugins mocked: what it asks the system for, when it reads
 * the file, and how a rejected pick is told apart. Picking and reading are separate plugin calls,
 * which lets the tests observe one without the other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ pickFiles: vi.fn(), readFile: vi.fn() }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles: plugin.pickFiles } }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { readFile: plugin.readFile } }));

const { mimeTypesFor, nativeFilePicker } = await import('./nativeFilePicker');

beforeEach(() => vi.clearAllMocks());

describe('native file picker', () => {
  it('offers the document types of the extensions asked for, one file at a time, unread', async () => {
    plugin.pickFiles.mockResolvedValue({ files: [] });
    await nativeFilePicker.pickFile(['csv', 'xlsx', 'xls']);
    expect(plugin.pickFiles).toHaveBeenCalledWith({ types: mimeTypesFor(['csv', 'xlsx', 'xls']), limit: 1, readData: false });
    // Extensions are lower-cased before the lookup, so "XLS" is found; "pdf" has no entry and adds
    // nothing.
    expect(mimeTypesFor(['XLS', 'pdf'])).toEqual(['application/vnd.ms-excel']);
  });

  it('reads the picked file as bytes only when asked', async () => {
    plugin.pickFiles.mockResolvedValue({ files: [{ name: 'stops.csv', size: 3, path: 'content://docs/1', mimeType: 'text/csv' }] });
    // The plugin answers base64 text on a device; it is decoded to the three bytes of "a,b".
    plugin.readFile.mockResolvedValue({ data: btoa('a,b') });
    const file = await nativeFilePicker.pickFile(['csv']);
    expect(file).toMatchObject({ name: 'stops.csv', size: 3 });
    // Picking alone must not load the data; the read starts with readBytes.
    expect(plugin.readFile).not.toHaveBeenCalled();
    const bytes = await file?.readBytes();
    expect(plugin.readFile).toHaveBeenCalledWith({ path: 'content://docs/1' });
    expect(new TextDecoder().decode(bytes)).toBe('a,b');
  });

  it.each([
    ['cancelled by the user', new Error('pickFiles canceled.'), 'null'],
    ['refused by the system', new Error('Permission denied'), 'rejects'],
  ] as const)('a pick %s', async (_, error, outcome) => {
    plugin.pickFiles.mockRejectedValue(error);
    const result = nativeFilePicker.pickFile(['csv']);
    // The message "pickFiles canceled." matches /cancel/i and gives null; other errors reach the
    // caller.
    if (outcome === 'null') expect(await result).toBeNull();
    else await expect(result).rejects.toThrow('Permission denied');
  });
});
