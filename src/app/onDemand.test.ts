/*
 * Checks that keptUnlessFailed shares one promise per key but forgets a rejected one.
 */
import { describe, expect, test, vi } from 'vitest';
import { keptUnlessFailed } from './onDemand';

describe('a promise kept by key', () => {
  test('is made once per key; one that failed is made again on the next ask', async () => {
    const cache = new Map<string, Promise<string>>();
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('text');
    await expect(keptUnlessFailed(cache, 'a', load)).rejects.toThrow('offline');
    await expect(keptUnlessFailed(cache, 'a', load)).resolves.toBe('text');
    await expect(keptUnlessFailed(cache, 'a', load)).resolves.toBe('text');
    // Three asks make two loads: the first fails and is dropped, the second succeeds, the third
    // reuses the second's promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
