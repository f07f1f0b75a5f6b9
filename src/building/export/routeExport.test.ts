/*
 * Runs the route export from request to share with a stubbed back-end and a fake downloader, and
 * judges it by what can be seen from outside: toasts, shared paths, sheet closings and log lines.
 * Most outcomes are rows of one table that go through the same steps; separate tests cover a
 * missing route, a held download and a page that has gone. The container, toast store, clock and
 * environment are set afresh before each test, since the last three are shared by the whole
 * module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api/apiResult';
import { ApiConfig, Environment } from '../../core/api/environment';
import { RouteApi } from '../../core/services/routeApi';
import { StateContainer } from '../../app/state/container';
import { currentRouteProvider } from '../../app/state/routeState';
import { route, settle } from '../../app/state/routeTestKit';
import { toastStore } from '../../app/controls/toasts';
import { installFileDownloader } from '../../platform/download/fileDownloader';
import { fakeFileDownloader, type FakeDownloadOptions } from '../../platform/download/fakeFileDownloader';
import { exportCurrentRoute, exportRouteToExcel, logDownloadProgress } from './routeExport';
import type { ExportFormat } from './exportFiles';

// Vitest hoists this above the imports, so the export code gets the stubs as well. No test reaches
// a real back-end.
vi.mock('../../core/services/routeApi', () => ({ RouteApi: { exportRoute: vi.fn(), exportRoutePdf: vi.fn() } }));

const api = vi.mocked(RouteApi);
const NOW = 1_700_000_000_000;
const LINK = 'https://files.example.com/files/abc.xlsx';
const SERVICE_ERROR = 'Service error. Please try again later';
const GENERAL_ERROR = 'Something went wrong';

let container: StateContainer;
let logs: string[];

/**
 * A loading toast is reduced to a fixed marker, so the expected lists can show that it is up, or
 * has gone by the end.
 */
const toasts = () => toastStore.getState().toasts.map((t) => (t.kind === 'loading' ? '(loading)' : t.message));

/**
 * Code 0 stands for success. Rows for a refusal pass another code and the message that should
 * reach the user.
 */
function answer(data: string | null, code = 0, message = 'success'): ApiResult<string> {
  return new ApiResult(code, message, data);
}

/**
 * Has to run before the export starts, because the downloader is installed globally; the fake is
 * returned so a test can read its downloads and shares.
 */
function setUp(options: FakeDownloadOptions = {}) {
  const fake = fakeFileDownloader(options);
  installFileDownloader(fake.service);
  return fake;
}

beforeEach(() => {
  // Only Date is faked, which fixes the time in file names; setTimeout and the other timers go on
  // running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  ApiConfig.environment = Environment.prod;
  container = new StateContainer();
  // The "#" is there on purpose: the saved files are expected as "Monday 1", so the rows also show
  // that the name has been cleaned.
  container.notifier(currentRouteProvider).setRoute(route(3, { name: 'Monday #1' }));
  api.exportRoute.mockReset();
  api.exportRoutePdf.mockReset();
  toastStore.setState({ toasts: [] });
  logs = [];
  // Console output is collected instead of printed, so tests can check both what was logged and
  // what must stay out of the log.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});
// The downloader and the clock are global, so they are put back for whatever runs next.
afterEach(() => {
  installFileDownloader(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('exportCurrentRoute', () => {
  // Each row names only what differs from an Excel export in production with a working downloader.
  // "saved" is compared with the paths handed to the share step, so a share that fails still lists
  // its path, while a file missing after the download lists none.
  const cases: {
    name: string;
    format?: ExportFormat;
    reply: ApiResult<string>;
    env?: Environment;
    downloader?: FakeDownloadOptions;
    toasts: string[];
    saved: string[];
    logged?: string;
  }[] = [
    {
      name: 'a spreadsheet is saved under the route name, announced and shared',
      reply: answer(LINK),
      toasts: ['Route export successful'],
      saved: [`/app/exports/Monday 1_export_${NOW}.xlsx`],
    },
    {
      name: 'a PDF keeps its own extension whatever the link ends in',
      format: 'pdf',
      reply: answer('https://files.example.com/files/report'),
      toasts: ['Route export successful'],
      saved: [`/app/exports/Monday 1_export_${NOW}.pdf`],
    },
    {
      name: 'a loopback http link is taken in the development environment',
      reply: answer('http://127.0.0.1:8787/files/abc.xlsx'),
      env: Environment.dev,
      toasts: ['Route export successful'],
      saved: [`/app/exports/Monday 1_export_${NOW}.xlsx`],
    },
    { name: 'a refusal shows its message', reply: answer(null, 10004, 'Route not found'), toasts: ['Route not found'], saved: [] },
    { name: 'an answer without a link shows the service error', reply: answer(''), toasts: [SERVICE_ERROR], saved: [] },
    {
      name: 'a plain http link is refused before any download',
      reply: answer('http://files.example.com/files/abc.xlsx'),
      toasts: [GENERAL_ERROR],
      saved: [],
      logged: 'Download file error: Error: refused an export link that is not https',
    },
    {
      name: 'a loopback link is refused in production',
      reply: answer('http://127.0.0.1:8787/files/abc.xlsx'),
      toasts: [GENERAL_ERROR],
      saved: [],
    },
    { name: 'no folder asks to check the storage permission', reply: answer(LINK), downloader: { folder: null }, toasts: ['Check your storage permission'], saved: [] },
    {
      name: 'a failed download shows the general error once',
      reply: answer(LINK),
      downloader: { failDownload: true },
      toasts: [GENERAL_ERROR],
      saved: [],
      logged: 'Download file error: Error: download broke',
    },
    {
      name: 'a file missing after the download is not shared',
      reply: answer(LINK),
      downloader: { leaveNoFile: true },
      toasts: ['Route export successful', GENERAL_ERROR],
      saved: [],
    },
    {
      name: 'a failing share sheet shows the general error',
      reply: answer(LINK),
      downloader: { failShare: true },
      toasts: ['Route export successful', GENERAL_ERROR],
      saved: [`/app/exports/Monday 1_export_${NOW}.xlsx`],
      logged: 'Open file error: Error: share broke',
    },
  ];

  it.each(cases)('$name', async ({ format = 'excel', reply, env, downloader, toasts: expected, saved, logged }) => {
    if (env) ApiConfig.environment = env;
    const fake = setUp(downloader);
    // The format picks which stub answers; the same choice below proves that the matching endpoint
    // was called once, with nothing but the route's id.
    (format === 'pdf' ? api.exportRoutePdf : api.exportRoute).mockResolvedValue(reply);
    const sheet = { close: vi.fn() };
    await exportCurrentRoute(format, { isShown: () => true }, sheet, container);
    await settle();
    expect((format === 'pdf' ? api.exportRoutePdf : api.exportRoute).mock.calls).toEqual([[3]]);
    expect(toasts()).toEqual(expected);
    expect(fake.shares).toEqual(saved);
    // Holds for every row, refusals and failures included: once an answer has come and the page is
    // still shown, the sheet closes exactly once.
    expect(sheet.close).toHaveBeenCalledTimes(1);
    if (logged) expect(logs).toContain(logged);
    // The link is the key to the file: it never reaches the log.
    expect(logs.filter((line) => line.includes('/files/'))).toEqual([]);
  });

  // The sheet argument may be null, and no downloader is installed here because the export ends
  // before it would need one.
  it('refuses without a route, before any call and without the sheet', async () => {
    container.notifier(currentRouteProvider).clearCurrentRoute();
    await exportCurrentRoute('excel', { isShown: () => true }, null, container);
    expect(toasts()).toEqual(['No active route']);
    expect(api.exportRoute).not.toHaveBeenCalled();
  });

  it('keeps the loading toast up until the download has ended', async () => {
    const fake = setUp();
    fake.holdDownloads();
    api.exportRoute.mockResolvedValue(answer(LINK));
    // Not awaited yet: the download is held, so awaiting here would never end. The promise is kept
    // and awaited after the release.
    const done = exportCurrentRoute('excel', { isShown: () => true }, null, container);
    await settle();
    expect(fake.downloads).toHaveLength(1);
    expect(toasts()).toEqual(['(loading)']);
    fake.finishDownloads();
    await done;
    expect(toasts()).toEqual(['Route export successful']);
  });

  // The link is a good one, so only the hidden page can explain why there is no toast, no download
  // and no closing.
  it('shows nothing and keeps the sheet when the page has gone before the answer', async () => {
    const fake = setUp();
    api.exportRoute.mockResolvedValue(answer(LINK));
    const sheet = { close: vi.fn() };
    await exportCurrentRoute('excel', { isShown: () => false }, sheet, container);
    expect(toasts()).toEqual([]);
    expect(fake.downloads).toEqual([]);
    expect(sheet.close).not.toHaveBeenCalled();
  });
});

// Route 8 is passed in directly while the container holds route 3, so the call with 8 shows that
// the argument decides.
it('exportRouteToExcel exports the given route as a spreadsheet without logging the answer', async () => {
  const fake = setUp();
  api.exportRoute.mockResolvedValue(answer(LINK));
  await exportRouteToExcel(route(8, { name: 'Tuesday' }));
  await settle();
  expect(api.exportRoute.mock.calls).toEqual([[8]]);
  expect(fake.shares).toEqual([`/app/exports/Tuesday_export_${NOW}.xlsx`]);
  expect(logs.filter((line) => line.startsWith('exportRoute resp'))).toEqual([]);
});

// The percentage is rounded down: 199 of 200 is 99.5 and logs 99%, so 100% can't appear early.
// With a total of 0 or -1 there is nothing to divide by, and no line is logged.
it.each<[number, number, string[]]>([
  [50, 200, ['Download progress: 25%']],
  [199, 200, ['Download progress: 99%']],
  [10, 0, []],
  [10, -1, []],
])('logDownloadProgress(%i, %i)', (received, total, expected) => {
  logDownloadProgress(received, total);
  expect(logs).toEqual(expected);
});
