/*
 * Checks which implementation clipboard() picks and where the text goes. The pick is cached on
 * first use, so each test sets the platform before its first call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const write = vi.fn((_options: { string?: string }) => Promise.resolve());
// The wrapper looks up `write` only when called, after the constant has been initialised.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: (options: { string?: string }) => write(options) } }));
const native = vi.fn(() => false);
vi.mock('../platform', () => ({ isNativePlatform: () => native() }));

const { clipboard, installClipboard } = await import('./clipboard');

afterEach(() => {
  // Without this the native clipboard cached by the first test would also serve the browser test.
  installClipboard(null);
  vi.clearAllMocks();
});

describe('clipboard', () => {
  it('in a native build writes plain text through the plugin', async () => {
    native.mockReturnValue(true);
    await clipboard().writeText('support@example.com');
    expect(write).toHaveBeenCalledWith({ string: 'support@example.com' });
  });

  it('in a browser writes through navigator.clipboard, and rejects where there is none', async () => {
    native.mockReturnValue(false);
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await clipboard().writeText('a');
    expect(writeText).toHaveBeenCalledWith('a');
    expect(write).not.toHaveBeenCalled();
    // The cached web clipboard reads navigator on each write, so swapping the global is enough.
    vi.stubGlobal('navigator', {});
    await expect(clipboard().writeText('b')).rejects.toThrow('No clipboard');
    vi.unstubAllGlobals();
  });
});
