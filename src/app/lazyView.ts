import { createElement, useEffect, useState, type ComponentType } from 'react';
import { showToast } from './controls/toasts';
import { currentTranslations } from './texts/locale';
import { onDemand } from './onDemand';

/** A screen's code did not come (the phone is offline, most likely): the user is told, and the next try loads it again. */
export function screenNotLoaded(error: unknown): void {
  console.log(error);
  showToast(currentTranslations().app.NoConnectionTryAgain());
}

/** Opens a screen once its code is here; when the code does not come, the user stays where they are. */
export function openWhenLoaded<T>(load: () => Promise<T>, open: (code: T) => unknown): Promise<void> {
  return load().then((code) => void open(code), screenNotLoaded);
}

/**
 * A view whose code comes when it is first drawn. Unlike React.lazy, a failed load
 * is not kept for good (offline now says nothing of later) and reaches no error
 * boundary: `onFailed` takes the user back, and the next drawing loads again.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>) {
  const code = onDemand(load);
  function LazyView(props: P & { onFailed: () => void }) {
    // A component is a function: handed to useState as it is, React would call it as an initialiser.
    const [View, setView] = useState<ComponentType<P> | null>(() => code.loaded());
    useEffect(() => {
      if (!View)
        code.load().then(
          (loaded) => setView(() => loaded),
          (error: unknown) => {
            screenNotLoaded(error);
            props.onFailed();
          },
        );
      // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once per view
    }, [View]);
    return View && createElement(View, props);
  }
  return { load: code.load, View: LazyView };
}
