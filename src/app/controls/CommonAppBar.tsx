/*
 * Draws a page's header from its props alone: an optional back button, the title as an h1, and an
 * optional slot for actions. The button asks the global navigator to go back and drops the result,
 * so the bar keeps no state about whether the page really closes.
 */
import type { ReactNode } from 'react';
import { Icon } from './Icon';
import { globalNavigatorKey } from '../navigation/navigator';
import { useTranslations } from '../texts/TranslationScope';
import { pageMaterialIcon } from './pageIcons';
import './controls.css';

export interface CommonAppBarProps {
  title: string;
  showBack?: boolean;
  /**
   * Null, undefined or false leaves out the wrapper element too, not only its content.
   */
  actions?: ReactNode;
  /**
   * When left out, no inline background is set and the stylesheet decides.
   */
  backgroundColor?: string;
}

/** The app's page bar. Its back button is a back gesture, so a page's guard (a discard question) still applies. */
export function CommonAppBar({ title, showBack = false, actions, backgroundColor }: CommonAppBarProps) {
  const t = useTranslations();
  return (
    <header className="ctl-app-bar" style={{ background: backgroundColor }}>
      {showBack && (
        <button type="button" className="ctl-app-bar-back" aria-label={t.Back()} data-testid="app-bar-back" onClick={() => void globalNavigatorKey().back()}>
          <Icon icon={pageMaterialIcon(0xe093)} className="ctl-flip-rtl" aria-hidden="true" />
        </button>
      )}
      <h1 className="ctl-app-bar-title text-style-3">{title}</h1>
      {actions && <div className="ctl-app-bar-actions">{actions}</div>}
    </header>
  );
}
