/*
 * Renders a fixed notice under an app bar that can go back; the bar's title is translated, while
 * the notice is in English.
 */
import { CommonAppBar } from '../app/controls/CommonAppBar';
import { useTranslations } from '../app/texts/TranslationScope';
import './account.css';

/** Stands in for the help centre until it arrives. */
export function HelpCenterComingPage() {
  const t = useTranslations();
  return (
    <div className="account-full-page" data-testid="help-center-page">
      <CommonAppBar title={t.Guides()} showBack />
      <p className="account-coming text-style-6">The help centre is not available yet.</p>
    </div>
  );
}
