import { useEffect, useState, type ComponentType } from 'react';
import { onDemand } from './onDemand';

/**
 * A layer whose code comes when it is first needed (fetched once the home map has
 * drawn, so it is usually here by then). Once loaded it renders in the same pass as
 * the store change that needs it: no suspense, so a first sheet or toast is not held back.
 * `failed` hears of a load that did not come; the next need tries again.
 */
export function lazyLayer<P extends object = object>(load: () => Promise<ComponentType<P>>, failed = (error: unknown) => console.log(`layer failed: ${String(error)}`)) {
  const code = onDemand(load);
  /** The layer once it is needed and loaded; it stays mounted after that, for the exits that follow. */
  function useLayer(needed: boolean): ComponentType<P> | null {
    // A component is a function: handed to useState as it is, React would call it as an initialiser.
    const [layer, setLayer] = useState<ComponentType<P> | null>(() => code.loaded());
    useEffect(() => {
      if (!needed || layer) return;
      const loaded = code.loaded();
      if (loaded) setLayer(() => loaded);
      else void code.load().then((l) => setLayer(() => l), failed);
    }, [needed, layer]);
    return layer ?? (needed ? code.loaded() : null);
  }
  return { fetch: code.load, useLayer };
}
