import { isNativePlatform } from '../platform';
import { nativeClipboard } from './nativeClipboard';
import { webClipboard } from './webClipboard';

/** Puts plain text on the system clipboard. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

let installed: ClipboardService | null = null;

export function clipboard(): ClipboardService {
  return (installed ??= isNativePlatform() ? nativeClipboard : webClipboard);
}

/** Tests put a fake in; null goes back to the platform's own. */
export function installClipboard(service: ClipboardService | null): void {
  installed = service;
}
