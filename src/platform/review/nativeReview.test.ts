import { describe, expect, it, vi } from 'vitest';

const requestReview = vi.hoisted(() => vi.fn());
vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview: { requestReview } }));

const { nativeReview } = await import('./nativeReview');

describe('native review', () => {
  it('asks the store for its sheet', async () => {
    requestReview.mockResolvedValue(undefined);
    expect(await nativeReview.isAvailable()).toBe(true);
    await nativeReview.requestReview();
    expect(requestReview).toHaveBeenCalledTimes(1);
  });

  it('swallows a refusal of the store', async () => {
    requestReview.mockRejectedValue(new Error('Play services missing'));
    await expect(nativeReview.requestReview()).resolves.toBeUndefined();
  });
});
