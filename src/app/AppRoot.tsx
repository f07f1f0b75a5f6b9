import { lazy, Suspense, useEffect } from 'react';
import { NavigatorView } from './navigation/NavigatorView';
import { globalNavigatorKey } from './navigation/navigator';
import { StateContainerScope, useProviderState, type StateContainer } from './state/container';
import { themeModeProvider } from './state/themeMode';
import { applyTheme } from './theme';
import { TranslationScope } from './texts/TranslationScope';
import { ToastOverlay } from './controls/ToastOverlay';
import { ModalLayer } from './controls/ModalLayer';
import { HomeShell } from './shell/HomeShell';
import { PageErrorBoundary } from './PageErrorBoundary';
import { onHardwareBack } from '../platform/backButton/backButton';

/** The ten locales the app offers, in the order of the language list. */
export const supportedAppLocales = ['en', 'de', 'es', 'fr', 'it', 'nl', 'pt', 'ru', 'zh-Hans', 'zh-Hant'] as const;

// Only the home page is on the first screen; these load when first shown.
const LoginPage = lazy(() => import('../account/LoginPage').then((m) => ({ default: m.LoginPage })));
const FeedbackPage = lazy(() => import('../account/feedback/FeedbackPage').then((m) => ({ default: m.FeedbackPage })));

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
      <ModalLayer />
      <ToastOverlay />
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
