/*
 * Exercises the route export end to end and checks the bytes the browser receives, not just the
 * messages on screen. The format list runs one test body twice, as an Excel case and a PDF case;
 * two more tests cover a failing call and a PDF with names in several scripts. Each test signs in
 * before the page loads, because the token is placed by an init script, and plans its route with
 * that same token so the page can restore it.
 */
import { readFile } from 'node:fs/promises';
import * as XLSX from '@e965/xlsx';
import { test, expect } from './fixtures';
import { pdfPageLines } from '../server/pdfText.ts';
import { backendStops, chooseMenu, openHome, planRoute, stopBody } from './route-menu-kit';

const formats = [
  { choice: 'export-excel', extension: 'xlsx' },
  { choice: 'export-pdf', extension: 'pdf' },
] as const;

for (const { choice, extension } of formats) {
  test(`the ${extension} export downloads a real file named after the route`, async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 'Route #7 North');
    await openHome(page, id);

    await chooseMenu(page, 'export-route');
    const sheet = page.getByTestId('export-route-sheet');
    await expect(sheet).toContainText('Export Route');
    // The wait is registered before the click; registered afterwards, it could miss a download
    // that starts at once.
    const download = page.waitForEvent('download');
    await sheet.getByTestId(choice).click();
    const file = await download;
    // The '#' is left out of the file name: 'Route #7 North' becomes 'Route 7 North_export_', 13
    // digits and the extension.
    expect(file.suggestedFilename()).toMatch(new RegExp(`^Route 7 North_export_\\d{13}\\.${extension}$`));
    await expect(page.getByTestId('toast-normal')).toHaveText('Route export successful');
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('toast-loading')).toBeHidden();

    const bytes = await readFile(await file.path());
    if (extension === 'pdf') {
      expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      return;
    }
    const book = XLSX.read(bytes, { type: 'buffer' });
    // Row keys come from the sheet's header row, so row.Name reads the column headed "Name".
    // Comparing whole lists checks the number of stops and their order together.
    const rows = XLSX.utils.sheet_to_json<Record<string, unknown>>(book.Sheets[book.SheetNames[0]!]!);
    const planned = (await backendStops(backend, token, id)).map((s) => s.name);
    expect(rows.map((row) => row.Name)).toEqual(planned);
  });
}

test('a failed export call shows its message and downloads nothing', async ({ page, backend }) => {
  const token = await backend.signIn(page);
  const id = await planRoute(backend, token, 'Broken');
  await openHome(page, id);
  // One fault, bound to the export path, so the calls that load the page are answered as usual.
  await backend.setFaults('http-500', 1, { path: 'route/ExportRoute' });
  let downloads = 0;
  page.on('download', () => void downloads++);
  await chooseMenu(page, 'export-route');
  await page.getByTestId('export-excel').click();
  await expect(page.getByTestId('toast-normal')).toHaveText('System abnormal');
  await expect(page.getByTestId('export-route-sheet')).toBeHidden();
  expect(downloads).toBe(0);
});

test('the PDF work report prints Greek, Cyrillic, Chinese and Polish names as written', async ({ page, backend }) => {
  const token = await backend.signIn(page);
  const names = ['Σπύρος Παπαδόπουλος', 'Иван Петров', '王伟', 'Zażółć Gęślą'];
  const answer = await backend.post(
    'route/NewAndPlanningRoute',
    {
      name: 'Łódź 北京 Αθήνα', origin_name: 'Depot', origin_location: '13.405,52.52', end_place_id: '', timezone: 'Europe/Berlin', route_type: 2,
      vehicle_type: 1, locations: names.map((name, i) => stopBody(name, 13.36 + i * 0.03, 52.5 + i * 0.01)),
    },
    token,
  );
  expect(answer.code).toBe(0);
  await openHome(page, answer.data as number, names.length);

  await chooseMenu(page, 'export-route');
  const download = page.waitForEvent('download');
  await page.getByTestId('export-route-sheet').getByTestId('export-pdf').click();
  // The pages are flattened into one list, so it does not matter where a page break falls.
  const lines = (await pdfPageLines(await readFile(await (await download).path()))).flat();
  expect(lines).toContain('Work report: Łódź 北京 Αθήνα');
  for (const name of names) {
    // The number before the dot is left open, so the check holds in whatever order the stops were
    // planned.
    expect(lines.some((line) => line.endsWith(`. ${name}`))).toBe(true);
    expect(lines).toContain(`${name} Street 1, Berlin`);
  }
});
