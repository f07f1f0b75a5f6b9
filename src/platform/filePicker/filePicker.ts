import { isNativePlatform } from '../platform';
import { nativeFilePicker } from './nativeFilePicker';
import { webFilePicker } from './webFilePicker';

/** A file the user picked. Its data is read only when asked for. */
export interface PickedFile {
  /** The file's own name, with its extension. */
  readonly name: string;
  /** In bytes, known before anything is read. */
  readonly size: number;
  readBytes(): Promise<ArrayBuffer>;
}

export interface FilePickerService {
  /** One file of the given extensions (without dots); null when the user cancels. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

let installed: FilePickerService | null = null;

export function filePicker(): FilePickerService {
  return (installed ??= isNativePlatform() ? nativeFilePicker : webFilePicker);
}

/** Tests put a fake in; null goes back to the platform's own. */
export function installFilePicker(service: FilePickerService | null): void {
  installed = service;
}

/** The lower-cased extension of a file name; empty when it has none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}
