import { useStore } from 'zustand';
import { cloudUploadOutline } from 'ionicons/icons';
import { Icon } from '../../app/controls/Icon';
import { useTranslations } from '../../app/texts/TranslationScope';
import { runOutbox } from '../home/runOutbox';

/** On a stop whose mark or reopen still waits on the phone: the back-end does not hold it yet. */
export function UnsentBadge({ stopId }: { stopId: number }) {
  const unsent = useStore(runOutbox().view, (view) => view.shownUnsent.includes(stopId));
  const t = useTranslations();
  if (!unsent) return null;
  return (
    <div className="rp-unsent-row">
      <span className="rp-unsent" data-testid="stop-unsent">
        <Icon icon={cloudUploadOutline} aria-hidden="true" />
        {t.app.NotSentYet()}
      </span>
    </div>
  );
}
