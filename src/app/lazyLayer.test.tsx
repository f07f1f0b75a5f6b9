/*
 * Checks that a layer's code is loaded once, on first need, and that a failed load can be
 * repeated. Host draws what useLayer returns, or a placeholder while that is null, so the test ids
 * show which case holds. Each test makes its own layer, since the loaded code lives in the closure
 * lazyLayer creates.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { createElement, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyLayer } from './lazyLayer';

/**
 * Calling a hook makes this work only when React renders it, not if a state setter ran it as an
 * updater.
 */
function Counter() {
  const [n] = useState(7);
  return <p data-testid="layer">layer {n}</p>;
}

function Host({ layer, needed }: { layer: ReturnType<typeof lazyLayer>; needed: boolean }) {
  const Layer = layer.useLayer(needed);
  return Layer ? createElement(Layer) : <p data-testid="none">none</p>;
}

afterEach(cleanup);

describe('a layer loaded on first need', () => {
  it('loads once when first needed, stays after, and a later user renders it at once', async () => {
    const load = vi.fn(() => Promise.resolve(Counter));
    const layer = lazyLayer(load);
    const first = render(<Host layer={layer} needed={false} />);
    expect(screen.getByTestId('none')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    first.rerender(<Host layer={layer} needed />);
    expect(await screen.findByTestId('layer')).toBeTruthy();
    // The hook returns its stored layer before it looks at `needed`, so dropping the need does not
    // unmount it.
    first.rerender(<Host layer={layer} needed={false} />);
    expect(screen.getByTestId('layer').textContent).toBe('layer 7');
    first.unmount();
    // A new host (a new home shell after a login) gets the loaded layer in its first render.
    render(<Host layer={layer} needed />);
    expect(screen.getByTestId('layer').textContent).toBe('layer 7');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next need tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Counter);
    const layer = lazyLayer(load);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(layer.fetch()).rejects.toThrow('offline');
    render(<Host layer={layer} needed />);
    expect(await screen.findByTestId('layer')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
