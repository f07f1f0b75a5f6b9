/*
 * Shows the dialog that offers an app update and ties its buttons to the reminder flag of the
 * running version. Update and cancel both store that flag first; update then opens the link, while
 * cancel closes the modal. A forced prompt gets neither the cancel button nor the escape handler.
 */
import { MessageDialogContent } from '../../app/controls/dialogs';
import { closeDialogContext, type ModalHandle } from '../../app/controls/modals';
import { useTranslations } from '../../app/texts/TranslationScope';
import type { UpgradeInfo } from '../../core/records/contentRecords';
import { openBackendLink } from '../../core/api/backendLinks';
import { AccountLinks } from '../accountLinks';
import { markUpgradeReminded } from './upgradeFlags';

/**
 * Not awaited, so neither button waits for storage; a failed write is caught here and only logged.
 */
function remember(): void {
  void markUpgradeReminded().catch((error: unknown) => console.log(`checkAndroidUpgrade error: ${String(error)}`));
}

/** The prompt's body. Update opens the link and leaves the prompt up; only cancel closes it. */
export function buildUpgradePrompt(modal: ModalHandle, info: UpgradeInfo) {
  return <UpgradePrompt modal={modal} info={info} />;
}

function UpgradePrompt({ modal, info }: { modal: ModalHandle; info: UpgradeInfo }) {
  const t = useTranslations();
  const cancel = () => {
    remember();
    closeDialogContext(modal);
  };
  // Escape cancels an optional prompt; a forced one stays.
  if (info.force !== true) modal.escape = cancel;
  return (
    <div data-testid="upgrade-prompt">
      <MessageDialogContent
        title={t.UpdateAvailable()}
        message={t.UpdateAvailableLabel()}
        showCancel={info.force !== true}
        onConfirm={() => {
          remember();
          // An empty link falls back to the website.
          void openBackendLink(info.link === '' ? AccountLinks.website : info.link, 'platformDefault');
        }}
        onCancel={cancel}
      />
    </div>
  );
}
