import type { FilePickerService, PickedFile } from './filePicker';

/** The document types the system picker offers for each extension the app reads. */
const MIME_TYPES: Readonly<Record<string, readonly string[]>> = {
  csv: ['text/csv', 'text/comma-separated-values', 'application/csv'],
  xlsx: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  xls: ['application/vnd.ms-excel'],
};

export function mimeTypesFor(extensions: readonly string[]): string[] {
  return [...new Set(extensions.flatMap((extension) => MIME_TYPES[extension.toLowerCase()] ?? []))];
}

/** The picker closed without a file rejects with a message that says so. */
const isCancel = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error));

function bytesOfBase64(data: string): ArrayBuffer {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes.buffer;
}

async function readPath(path: string): Promise<ArrayBuffer> {
  const { Filesystem } = await import('@capacitor/filesystem');
  // Without an encoding the plugin answers the bytes as base64 on a device (a Blob on the web).
  const { data } = await Filesystem.readFile({ path });
  return typeof data === 'string' ? bytesOfBase64(data) : data.arrayBuffer();
}

/** The system's document picker through the file-picker plugin; the file is read only when asked for. */
export const nativeFilePicker: FilePickerService = {
  async pickFile(extensions) {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    let result;
    try {
      result = await FilePicker.pickFiles({ types: mimeTypesFor(extensions), limit: 1, readData: false });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const file = result.files[0];
    if (!file) return null;
    const { path, blob } = file;
    const picked: PickedFile = {
      name: file.name,
      size: file.size,
      readBytes: () => {
        if (path) return readPath(path);
        if (blob) return blob.arrayBuffer();
        return Promise.reject(new Error('the picked file has no path to read'));
      },
    };
    return picked;
  },
};
