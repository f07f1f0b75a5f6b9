import { createElement, useEffect } from 'react';
import { useStore } from 'zustand';
import { NavigatorView } from './navigation/NavigatorView';
import { globalNavigatorKey } from './navigation/navigator';
import { StateContainerScope, useProviderState, type StateContainer } from './state/container';
import { themeModeProvider } from './state/themeMode';
import { applyTheme } from './theme';
import { TranslationScope } from './texts/TranslationScope';
import { modalStore } from './controls/modals';
import { toastStore } from './controls/toasts';
import { fetchAfterHomeMapDrawn } from './state/homeMapDrawn';
import { lazyLayer } from './lazyLayer';
import { lazyView } from './lazyView';
import { feedbackPage } from '../account/feedback/openFeedbackPage';
import { HomeShell } from './shell/HomeShell';
import { PageErrorBoundary } from './PageErrorBoundary';
import { onHardwareBack } from '../platform/backButton/backButton';

/** The ten locales the app offers, in the order of the language list. */
export const supportedAppLocales = ['en', 'de', 'es', 'fr', 'it', 'nl', 'pt', 'ru', 'zh-Hans', 'zh-Hant'] as const;

// Only the home page is on the first screen; these load when first shown.
const loginPage = lazyView(() => import('../account/LoginPage').then((m) => m.LoginPage));

const modalLayer = lazyLayer(() => import('./controls/ModalLayer').then((m) => m.ModalLayer));
const toastLayer = lazyLayer(() => import('./controls/ToastOverlay').then((m) => m.ToastOverlay));

function Layers() {
  const Modals = modalLayer.useLayer(useStore(modalStore, (s) => s.modals.length > 0));
  const Toasts = toastLayer.useLayer(useStore(toastStore, (s) => s.toasts.length > 0));
  useEffect(() => fetchAfterHomeMapDrawn([modalLayer.fetch, toastLayer.fetch]), []);
  // Each layer is one component for the app's life (the loaded module's), never made during render.
  return (
    <>
      {Modals && createElement(Modals)}
      {Toasts && createElement(Toasts)}
    </>
  );
}

function retryLogin(nav: ReturnType<typeof globalNavigatorKey>): void {
  const again = () => void (nav.topRouteName() === '/login' && nav.replaceAll('/login'));
  if (navigator.onLine) setTimeout(again, 5000);
  else addEventListener('online', again, { once: true });
}

let routesRegistered = false;

/** Registers the three named routes and opens the home page as the first page. */
export function prepareNavigator(): void {
  if (routesRegistered) return;
  routesRegistered = true;
  const nav = globalNavigatorKey();
  nav.registerRoutes({
    '/home': () => () => <HomeShell />,
    // The login page has nothing below it to go back to: it is tried again once the phone is online, or in a
    // while when it already is (a server error), unless the app has moved on meanwhile.
    '/login': () => () => <loginPage.View onFailed={() => retryLogin(nav)} />,
    '/feedback': () => (page) => <feedbackPage.View page={page} onFailed={() => page.pop()} />,
  });
  onHardwareBack(() => void nav.back());
  void nav.replaceAll('/home');
}

function ThemedApp() {
  const mode = useProviderState(themeModeProvider);
  useEffect(() => applyTheme(mode), [mode]);
  return (
    <div className="app-root">
      <PageErrorBoundary>
        <NavigatorView />
      </PageErrorBoundary>
      <Layers />
    </div>
  );
}

/** The root view: state container, then translations, then toasts around the app. */
export function AppRoot({ container }: { container: StateContainer }) {
  return (
    <StateContainerScope container={container}>
      <TranslationScope>
        <ThemedApp />
      </TranslationScope>
    </StateContainerScope>
  );
}
