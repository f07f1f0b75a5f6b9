/*
 * Binds the import flow to the running app: the picker, readers, preview page and app state are
 * gathered into one object, which runImport works through together with the host page. The
 * template link takes its own path, from the back-end's answer to the opened link. Loading the
 * module also registers the test hooks when the build flag is set.
 */
import { showToast } from '../../app/controls/toasts';
import { globalNavigatorKey } from '../../app/navigation/navigator';
import { appStateContainer } from '../../app/state/container';
import { userSettingsProvider } from '../../app/state/userState';
import { currentTranslations } from '../../app/texts/TranslationScope';
import { SystemApi } from '../../core/services/systemApi';
import { filePicker } from '../../platform/filePicker/filePicker';
import { routeDraftProvider } from '../routeDraft';
import { openBackendLink } from '../../core/api/backendLinks';
import { runImport, type ImportDeps, type ImportHost } from './importFlow';
import { prepareImportReaders, readImportRows, releaseImportReaders } from './importReader';
import { importTexts, readingTimeMs } from './importTexts';
import { openImportPreview } from './ImportPreviewPage';
import { registerImportTestHooks } from './importTestHooks';

export type { ImportHost } from './importFlow';

export function appImportDeps(): ImportDeps {
  const container = appStateContainer();
  return {
    picker: filePicker,
    prepareReaders: prepareImportReaders,
    releaseReaders: releaseImportReaders,
    readRows: readImportRows,
    openPreview: openImportPreview,
    addStops: (stops) => container.notifier(routeDraftProvider).addStops(stops),
    // Read at the time of the call, so settings changed while the preview is open count for the
    // stops added on confirming.
    settings: () => container.read(userSettingsProvider),
    showToast: (message) => showToast(message, readingTimeMs(message)),
    texts: currentTranslations,
  };
}

/**
 * For a caller without a page: the import goes on while the navigator is available, and there is
 * no tab to switch to.
 */
const alwaysShown: ImportHost = { isShown: () => globalNavigatorKey().isAvailable(), showAddressTab: () => undefined };

/** The import tab's "Browse Files". */
export function importFile(host: ImportHost = alwaysShown): Promise<void> {
  return runImport(appImportDeps(), host);
}

/** The import tab's template link: opened only when the back-end gives an https link. */
export async function openImportTemplate(): Promise<void> {
  const answer = await SystemApi.getImportTemplateUrl();
  // A failed or empty answer ends here without a toast; a link that is not opened gets one below.
  if (answer.code !== 0 || !answer.data) return;
  if (!(await openBackendLink(answer.data))) showToast(importTexts.linkRefused());
}

if (__APP_TEST_HOOKS__) registerImportTestHooks();
