import { Component, type ReactNode } from 'react';

/**
 * Keeps one broken page from taking the whole app down. Reporting is left to
 * the root's caught-error hook, which sees every error a boundary catches, so
 * each error is reported once.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-failed" role="alert">
        <p className="text-style-4">Something went wrong</p>
        <button type="button" className="plain-button" onClick={() => window.location.reload()}>
          Reload
        </button>
      </div>
    );
  }
}
