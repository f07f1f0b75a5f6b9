import { showModalSheetPage } from '../../app/controls/modals';
import { registerTestHook } from '../../app/testHooks';
import type { UpgradeInfo } from '../../core/records/contentRecords';
import { SystemApi } from '../../core/services/systemApi';
import { isUpgradeReminded } from './upgradeFlags';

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
    // The prompt's code comes only when there is an update to offer.
    const { buildUpgradePrompt } = await import('./upgradePrompt');
    if (!page.isShown()) return;
    showModalSheetPage((modal) => buildUpgradePrompt(modal, info), false);
  } catch (error) {
    console.log(`checkAndroidUpgrade error: ${String(error)}`);
  }
}
