/*
 * Shows the app's version and three rows for the store listing, the support e-mail and the
 * website. The page renders at once with a fallback version and swaps in the installed one when
 * the platform read answers. The rows only start imported actions, and nothing here waits for
 * their outcome. The page is put on the global navigator, so whoever opens it needs no page
 * handle.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { chevronForward } from 'ionicons/icons';
import { CommonAppBar } from '../app/controls/CommonAppBar';
import { Icon } from '../app/controls/Icon';
import { globalNavigatorKey } from '../app/navigation/navigator';
import { useTranslations } from '../app/texts/TranslationScope';
import { packageInfoSource } from '../platform/packageInfo/packageInfo';
import { copySupportEmail, openStoreListing, openWebsite } from './aboutActions';
import './account.css';

/** Shown until the installed version has been read, and when it cannot be. */
export const FALLBACK_VERSION = '1.0.0';

export function buildAboutRow(action: () => void, label: string, testId?: string): ReactNode {
  return (
    <button type="button" className="about-row" data-testid={testId} onClick={action}>
      <span className="about-row-label">{label}</span>
      <Icon icon={chevronForward} className="about-row-chevron" aria-hidden="true" />
    </button>
  );
}

/** The title and the product name stay in English whatever the language. */
export function AboutPage() {
  const t = useTranslations();
  const [version, setVersion] = useState(FALLBACK_VERSION);

  useEffect(() => {
    // Belongs to this run of the effect: the cleanup turns it false, so a read that ends after the
    // page has gone sets no state.
    let shown = true;
    void packageInfoSource()
      .read()
      .then(
        (info) => {
          // An empty version string is falsy and leaves the fallback on screen, while '2.4.1'
          // would replace it. A failed read is only logged, which keeps the fallback too.
          if (shown && info.version) setVersion(info.version);
        },
        (error: unknown) => console.log(`Version not read: ${String(error)}`),
      );
    return () => {
      shown = false;
    };
  }, []);

  return (
    <div className="account-full-page" data-testid="about-page">
      <CommonAppBar title="About Zelk" showBack />
      <div className="about-body">
        <img className="about-logo" src="assets/images/logo.png" alt="" width={80} height={80} />
        <div className="about-name">Zelk Route Reduzoz</div>
        <div className="about-version" data-testid="about-version">
          {'Version ' + version}
        </div>
        <div className="about-rows">
          {buildAboutRow(() => void openStoreListing(), t.SystemAboutScore(), 'about-row-rate')}
          {buildAboutRow(copySupportEmail, t.SystemCallusEmail(), 'about-row-email')}
          {buildAboutRow(openWebsite, t.SystemAboutUs(), 'about-row-website')}
        </div>
      </div>
    </div>
  );
}

export function pushAboutPage(): Promise<unknown> {
  return globalNavigatorKey().pushPage(() => <AboutPage />);
}
