import type { ClipboardService } from './clipboard';

/** The browser's asynchronous clipboard; it needs a secure page and, in some browsers, a user gesture. */
export const webClipboard: ClipboardService = {
  writeText: (text) => {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return Promise.reject(new Error('No clipboard in this browser'));
    return navigator.clipboard.writeText(text);
  },
};
