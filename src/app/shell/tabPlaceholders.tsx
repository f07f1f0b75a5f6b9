import { PageFrame } from '../PageFrame';
import { useTranslations } from '../texts/TranslationScope';

// Stand-in for the drawer until the account page arrives.

export function AccountDrawerPlaceholder() {
  const t = useTranslations();
  return (
    <PageFrame title={t.TabbarList4Text()} testId="account-drawer">
      <p className="text-style-6">Your account will appear here.</p>
    </PageFrame>
  );
}
