import type { ApiResult } from '../../core/api/apiResult';
import { ApiConfig } from '../../core/api/environment';
import type { RouteInfo } from '../../core/records/routeRecords';
import { RouteApi } from '../../core/services/routeApi';
import { appStateContainer, type StateContainer } from '../../app/state/container';
import { currentRouteProvider } from '../../app/state/routeState';
import { showToast, showTypedToast, ToastType } from '../../app/controls/toasts';
import { currentTranslations } from '../../app/texts/locale';
import { DOWNLOAD_LIMIT_MS, fileDownloader, joinDownloadPath } from '../../platform/download/fileDownloader';
import { exportFileName, isDownloadableExportLink, type ExportFormat } from './exportFiles';
import { serviceErrorMessage, generalErrorMessage } from '../../app/texts/failureMessages';

/** The screen an export was started from; nothing is shown once it has gone. */
export interface ExportingPage {
  isShown(): boolean;
}

const alwaysShown: ExportingPage = { isShown: () => true };

/** The API client's own time limit. */
const EXPORT_CALL_LIMIT_MS = 60_000;

/**
 * The loading toast must outlast the call and the download together (each has
 * its own limit), so it never goes away while the file is still coming.
 */
function showExportLoadingToast() {
  return showTypedToast('', EXPORT_CALL_LIMIT_MS + DOWNLOAD_LIMIT_MS, ToastType.loading);
}


export function logDownloadProgress(received: number, total: number): void {
  if (total > 0) console.log(`Download progress: ${Math.trunc((received / total) * 100)}%`);
}

/** The answer for the developer log; the link itself stays out of it. */
function answerText(answer: ApiResult<string>): string {
  const data = answer.data === null || answer.data === '' ? 'null' : '(link)';
  return `{code: ${answer.code}, message: ${answer.message}, data: ${data}}`;
}

/** Hands the saved file to the share sheet. */
export async function openExportedFile(path: string, page: ExportingPage = alwaysShown): Promise<void> {
  const downloader = fileDownloader();
  try {
    if (await downloader.exists(path)) {
      await downloader.share(path);
      return;
    }
    if (page.isShown()) showToast(generalErrorMessage());
  } catch (error) {
    console.log(`Open file error: ${String(error)}`);
    if (page.isShown()) showToast(generalErrorMessage());
  }
}

/**
 * Downloads the export into the app's own storage, tells the user, then opens
 * the share sheet without waiting for it. Reports its own failures.
 */
export async function downloadExportedFile(link: string, routeName: string, format: ExportFormat, page: ExportingPage = alwaysShown): Promise<void> {
  const downloader = fileDownloader();
  try {
    const fileName = exportFileName(routeName, format, Date.now());
    // The message names the rule only: the link is never written to the log.
    if (!isDownloadableExportLink(link, ApiConfig.environment)) throw new Error('refused an export link that is not https');
    const folder = await downloader.downloadFolder();
    if (folder === null) {
      if (page.isShown()) showToast(currentTranslations().CheckStoragePermissionToast());
      return;
    }
    const path = joinDownloadPath(folder, fileName);
    await downloader.download(link, path, logDownloadProgress);
    if (page.isShown()) showToast(currentTranslations().RouteExportSuccessfulToast());
    void openExportedFile(path, page);
  } catch (error) {
    console.log(`Download file error: ${String(error)}`);
    if (page.isShown()) showToast(generalErrorMessage());
  }
}

/** The call, then the download; the loading toast covers both and is removed on every path. */
async function exportRoute(route: RouteInfo, format: ExportFormat, page: ExportingPage, logAnswer: boolean): Promise<void> {
  const loading = showExportLoadingToast();
  try {
    const answer = format === 'pdf' ? await RouteApi.exportRoutePdf(route.id) : await RouteApi.exportRoute(route.id);
    if (logAnswer) console.log(`exportRoute resp: ${answerText(answer)}`);
    if (!page.isShown()) return;
    if (answer.code !== 0) {
      showToast(answer.message);
      return;
    }
    if (!answer.data) {
      showToast(serviceErrorMessage());
      return;
    }
    await downloadExportedFile(answer.data, route.name, format, page);
  } catch (error) {
    console.log(`Export route error: ${String(error)}`);
    if (page.isShown()) showToast(serviceErrorMessage());
  } finally {
    loading.dismiss();
  }
}

/**
 * The home page's export of the current route. The sheet it was chosen on
 * stays open while the export runs and is closed at the end.
 */
export async function exportCurrentRoute(
  format: ExportFormat,
  page: ExportingPage = alwaysShown,
  sheet: { close(): void } | null = null,
  container: StateContainer = appStateContainer(),
): Promise<void> {
  const route = container.read(currentRouteProvider);
  if (!route) {
    showToast(currentTranslations().NoActiveRouteToast());
    return;
  }
  await exportRoute(route, format, page, true);
  if (page.isShown()) sheet?.close();
}

/** The route list card's export: the spreadsheet of that route, with every message to the user. */
export function exportRouteToExcel(route: RouteInfo, page: ExportingPage = alwaysShown): Promise<void> {
  return exportRoute(route, 'excel', page, false);
}
