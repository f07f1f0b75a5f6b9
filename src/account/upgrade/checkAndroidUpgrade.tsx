import { MessageDialogContent } from '../../app/controls/dialogs';
import { closeDialogContext, showModalSheetPage, type ModalHandle } from '../../app/controls/modals';
import { registerTestHook } from '../../app/testHooks';
import { useTranslations } from '../../app/texts/TranslationScope';
import type { UpgradeInfo } from '../../core/records/contentRecords';
import { SystemApi } from '../../core/services/systemApi';
import { openBackendLink } from '../../core/api/backendLinks';
import { AccountLinks } from '../accountLinks';
import { isUpgradeReminded, markUpgradeReminded } from './upgradeFlags';

export type UpgradeDecision = 'none' | 'optional' | 'forced';

/** Forced updates prompt every time; an optional one until it has been answered once. */
export function upgradeDecision(info: UpgradeInfo, reminded: boolean): UpgradeDecision {
  if (info.need !== true) return 'none';
  if (info.force === true) return 'forced';
  return reminded ? 'none' : 'optional';
}

/** The page that asked, tested once the answer is in. */
export interface UpgradePage {
  isShown(): boolean;
}

function remember(): void {
  void markUpgradeReminded().catch((error: unknown) => console.log(`checkAndroidUpgrade error: ${String(error)}`));
}

/** Asks the back-end whether this installation needs an update and prompts when it does. Never rejects. */
export function checkAndroidUpgrade(page: UpgradePage = { isShown: () => true }): Promise<void> {
  lastCheck = runCheck(page);
  return lastCheck;
}

let lastCheck: Promise<void> = Promise.resolve();
// Browser tests wait for the check to end before they look for (or miss) the prompt.
registerTestHook('upgradeChecked', () => lastCheck);

async function runCheck(page: UpgradePage): Promise<void> {
  try {
    const reminded = await isUpgradeReminded();
    console.log(`isRemind: ${reminded}`);
    const answer = await SystemApi.getUpgradeInfo();
    const info = answer.data;
    if (answer.code !== 0 || info === null) return;
    if (!page.isShown()) return;
    if (upgradeDecision(info, reminded) === 'none') return;
    showModalSheetPage((modal) => buildUpgradePrompt(modal, info), false);
  } catch (error) {
    console.log(`checkAndroidUpgrade error: ${String(error)}`);
  }
}

/** The prompt's body. Update opens the link and leaves the prompt up; only cancel closes it. */
export function buildUpgradePrompt(modal: ModalHandle, info: UpgradeInfo) {
  return <UpgradePrompt modal={modal} info={info} />;
}

function UpgradePrompt({ modal, info }: { modal: ModalHandle; info: UpgradeInfo }) {
  const t = useTranslations();
  return (
    <div data-testid="upgrade-prompt">
      <MessageDialogContent
        title={t.UpdateAvailable()}
        message={t.UpdateAvailableLabel()}
        showCancel={info.force !== true}
        onConfirm={() => {
          remember();
          void openBackendLink(info.link === '' ? AccountLinks.website : info.link, 'platformDefault');
        }}
        onCancel={() => {
          remember();
          closeDialogContext(modal);
        }}
      />
    </div>
  );
}
