import type { FilePickerService, PickedFile } from './filePicker';

export interface FakeFile {
  readonly name: string;
  readonly bytes: Uint8Array | string;
  /** Claimed size; the length of the bytes when not given. */
  readonly size?: number;
}

function picked(file: FakeFile): PickedFile {
  const bytes = typeof file.bytes === 'string' ? new TextEncoder().encode(file.bytes) : file.bytes;
  return {
    name: file.name,
    size: file.size ?? bytes.byteLength,
    readBytes: () => Promise.resolve(bytes.slice().buffer),
  };
}

/** Answers each pick with the next file of the list (null = cancelled) and records what was asked. */
export function fakeFilePicker(files: readonly (FakeFile | null)[]) {
  const asked: (readonly string[])[] = [];
  const queue = [...files];
  const service: FilePickerService = {
    pickFile: (extensions) => {
      asked.push(extensions);
      const next = queue.shift() ?? null;
      return Promise.resolve(next ? picked(next) : null);
    },
  };
  return { service, asked };
}
