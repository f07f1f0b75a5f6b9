import { createElement, lazy, Suspense, useEffect } from 'react';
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
import { HomeShell } from './shell/HomeShell';
import { PageErrorBoundary } from './PageErrorBoundary';
import { onHardwareBack } from '../platform/backButton/backButton';

/** The ten locales the app offers, in the order of the language list. */
export const supportedAppLocales = ['en', 'de', 'es', 'fr', 'it', 'nl', 'pt', 'ru', 'zh-Hans', 'zh-Hant'] as const;

// Only the home page is on the first screen; these load when first shown.
const LoginPage = lazy(() => import('../account/LoginPage').then((m) => ({ default: m.LoginPage })));
const FeedbackPage = lazy(() => import('../account/feedback/FeedbackPage').then((m) => ({ default: m.FeedbackPage })));

const modalLayer = lazyLayer(() => import('./controls/ModalLayer').then((m) => m.ModalLayer));
const toastLayer = lazyLayer(() => import('./controls/ToastOverlay').then((m) => m.ToastOverlay));

function Layers() {
  const Modals = modalLayer.useLayer(useStore(modalStore, (s) => s.modals.length > 0));
  const Toasts = toastLayer.useLayer(useStore(toastStore, (s) => s.toasts.length > 0 || !!s.said));
  useEffect(() => fetchAfterHomeMapDrawn([modalLayer.fetch, toastLayer.fetch]), []);
  // Each layer is one component for the app's life (the loaded module's), never made during render.
  return (
    <>
      {Modals && createElement(Modals)}
      {Toasts && createElement(Toasts)}
    </>
  );
}

let routesRegistered = false;

/** Registers the three named routes and opens the home page as the first page. */
export function prepareNavigator(): void {
  if (routesRegistered) return;
  routesRegistered = true;
  const nav = globalNavigatorKey();
  nav.registerRoutes({
    '/home': () => () => <HomeShell />,
    '/login': () => () => (
      <Suspense fallback={null}>
        <LoginPage />
      </Suspense>
    ),
    '/feedback': () => (page) => (
      <Suspense fallback={null}>
        <FeedbackPage page={page} />
      </Suspense>
    ),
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
