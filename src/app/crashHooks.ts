import type { ErrorInfo } from 'react';
import { analytics } from '../platform/analytics/analytics';

function record(error: unknown, stack: string | undefined, fatal: boolean): void {
  void analytics()
    .recordError(error, stack, fatal)
    .catch(() => undefined);
}

/** Errors outside React: recorded as non-fatal and counted as handled. */
export function reportPlatformError(error: unknown, stack?: string): boolean {
  record(error, stack ?? (error instanceof Error ? error.stack : undefined), false);
  return true;
}

/** Errors React reports while rendering: printed as React prints them, then recorded as fatal. */
export function reportFrameworkError(error: unknown, info?: ErrorInfo): void {
  console.error(error, info?.componentStack ?? '');
  record(error, info?.componentStack ?? undefined, true);
}

/** The root's error hooks: React hands every error to exactly one of them. */
export const rootErrorHooks = {
  onUncaughtError: (error: unknown, info: ErrorInfo) => reportFrameworkError(error, info),
  onCaughtError: (error: unknown, info: ErrorInfo) => reportFrameworkError(error, info),
};

let installed = false;

export function installCrashHooks(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('error', (event) => {
    if (reportPlatformError(event.error ?? event.message)) event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    if (reportPlatformError(event.reason)) event.preventDefault();
  });
}
