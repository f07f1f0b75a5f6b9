import { useEffect } from 'react';
import { ensureSessionToken } from '../../account/ensureSessionToken';
import { PageFrame } from '../PageFrame';

/** The home shell. Its tabs and bottom menu arrive with the home screens. */
export function HomeShell() {
  useEffect(() => {
    void ensureSessionToken().catch((error: unknown) => console.log(`ensureSessionToken failed: ${String(error)}`));
  }, []);
  return (
    <PageFrame title="Zelk" testId="home-shell">
      <p className="text-style-6">Your route will appear here.</p>
    </PageFrame>
  );
}
