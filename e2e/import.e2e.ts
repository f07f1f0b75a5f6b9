/*
 * Drives the file import in a real browser: a file built in memory goes through the page's file
 * chooser, and the outcome is read from the preview rows, the toast text or the draft's stops. The
 * setup before each test signs in, sets a start place and opens the add-stops page on the tab that
 * holds the browse button, so a test body can begin with the import. Successful imports are
 * confirmed in the preview and then read back through hooks on `window.__appTest`; refused files
 * must show a toast and no preview. One test also replaces the page's `Worker` class so that it
 * can look at a half-read file.
 */
import type { Page } from '@playwright/test';
import { utils, write } from '@e965/xlsx';
import { xlsxOf } from '../src/building/import/zipTestKit';
import { expect, test } from './fixtures';

/**
 * The shape in which the `importedDraftStops` hook's result is read. It is a cast on data coming
 * out of the browser, so a renamed field shows up as undefined in an assertion, not as a type
 * error.
 */
interface ImportedStop {
  name: string;
  address: string;
  customerName: string;
  customerEmail: string;
  customerPhone: string;
  note: string;
  createdAt: number;
}

/**
 * Name and arguments travel as one tuple because `page.evaluate` passes a single serialized value
 * to the page; arguments must therefore survive serialization. `T` is the caller's claim and isn't
 * checked at run time.
 */
const hook = <T>(page: Page, name: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([n, a]) => window.__appTest[n]!(...a), [name, args] as const) as Promise<T>;

/**
 * The sheet name is part of the expected toast in the "no address column" case below, so the two
 * must change together.
 */
function xlsx(rows: unknown[][]): Buffer {
  const book = utils.book_new();
  const sheet = utils.aoa_to_sheet(rows);
  utils.book_append_sheet(book, sheet, '送货');
  return Buffer.from(write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer);
}

/** Picks the file through the real file input, as the user's file dialog would. */
async function importFile(page: Page, name: string, buffer: Buffer) {
  // Starts listening before the click and is awaited after it; awaiting it here would block
  // forever, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('import-browse').click();
  // The MIME type is deliberately generic, so the file's name and bytes are all that tell a CSV
  // from a workbook.
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

test.beforeEach(async ({ page, backend }) => {
  await backend.signIn(page);
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  // `hook` calls its function without checking that it exists, so the hooks must be installed
  // before the first call.
  await page.waitForFunction(() => typeof window.__appTest?.openAddStopsPage === 'function');
  // The draft's start place in Berlin biases the geocoding of the imported rows.
  await hook(page, 'setDraftOrigin', '13.405,52.52');
  await hook(page, 'openAddStopsPage');
  await page.getByTestId('add-stops-tab-2').click();
});

test('a CSV file: preview, leave a row out, place the rest and keep their customer data', async ({ page }) => {
  // The last two non-empty strings are one record: the quoted address runs across the CRLF that
  // `join` puts between them. With the header taken off, that leaves four rows, numbered 0 to 3,
  // with Dan Moss at 3. The first string starts with a byte order mark, which must not become part
  // of the "Name" header.
  const csv = [
    '\uFEFFName,Email,Phone,Address,Notes',
    'Ann Lee,ann@example.com,555-0101,"12 Market Street, Berlin","Ring twice, then wait"',
    'Bob Stone,bob@example.com,555-0102,4 Mill Lane,Leave at the door',
    'Cleo Park,cleo@example.com,555-0103,??? unknown,',
    'Dan Moss,dan@example.com,555-0104,"7 Harbour Road',
    'Flat 2","Say ""hello"" to the dog"',
    '',
  ].join('\r\n');
  await importFile(page, 'stops.csv', Buffer.from(csv, 'utf8'));

  const preview = page.getByTestId('import-preview-page');
  await expect(preview).toBeVisible();
  await expect(preview.locator('.import-row')).toHaveCount(4);
  await expect(page.getByTestId('import-row-3')).toContainText('7 Harbour Road');
  await expect(page.getByTestId('import-confirm')).toHaveText('Import 4 locations');
  await page.screenshot({ path: test.info().outputPath('import-preview.png'), animations: 'disabled' });

  // Row 1 is Bob Stone. Four rows less this one gives the 3 in the toast; Cleo Park's "???
  // unknown" is the one not placed, which leaves Ann and Dan in the draft.
  await page.getByTestId('import-row-1').click();
  await expect(page.getByTestId('import-row-1')).toHaveAttribute('aria-pressed', 'false');
  await page.getByTestId('import-confirm').click();

  await expect(preview).toBeHidden();
  await expect(page.getByTestId('toast-normal')).toHaveText('1 of 3 locations could not be placed');
  const stops = await hook<ImportedStop[]>(page, 'importedDraftStops');
  expect(stops.map(({ customerName, customerEmail, customerPhone, note, createdAt }) => ({ customerName, customerEmail, customerPhone, note, createdAt }))).toEqual([
    { customerName: 'Ann Lee', customerEmail: 'ann@example.com', customerPhone: '555-0101', note: 'Ring twice, then wait', createdAt: 0 },
    { customerName: 'Dan Moss', customerEmail: 'dan@example.com', customerPhone: '555-0104', note: 'Say "hello" to the dog', createdAt: 0 },
  ]);
  expect(stops[0]?.address).toContain('12 Market Street');
});

test('a spreadsheet with Chinese headers, its postcodes as the cells show them', async ({ page }) => {
  const rows: unknown[][] = [
    ['客户名称', '手机号码', '详细地址', '邮编', '备注'],
    ['王伟', '13800138000', '建国路 1 号', 10115, '放门口'],
    ['李娜', '13900139000', '长安街 8 号', 2134, ''],
  ];
  const book = utils.book_new();
  const sheet = utils.aoa_to_sheet(rows);
  // D2 and D3 are the postcode cells. They stay numbers, but the format displays 2134 as 02134,
  // while 10115 already has five digits.
  for (const cell of ['D2', 'D3']) (sheet[cell] as { z?: string }).z = '00000';
  utils.book_append_sheet(book, sheet, '送货');
  // The second sheet has an address header and a row of its own; the count of 2 below proves that
  // row isn't added to the preview.
  utils.book_append_sheet(book, utils.aoa_to_sheet([['地址'], ['另一张表']]), '其他');
  await importFile(page, '送货清单.xlsx', Buffer.from(write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer));

  await expect(page.getByTestId('import-preview-page').locator('.import-row')).toHaveCount(2);
  await page.getByTestId('import-confirm').click();
  await expect(page.getByTestId('import-preview-page')).toBeHidden();
  const stops = await hook<ImportedStop[]>(page, 'importedDraftStops');
  expect(stops.map((s) => [s.customerName, s.customerPhone, s.note])).toEqual([
    ['王伟', '13800138000', '放门口'],
    ['李娜', '13900139000', ''],
  ]);
});

// Each entry becomes its own test, and the buffers are built while the tests are being declared.
// The last one holds a header and 5,001 rows, from "0 Elm St" to "5000 Elm St", one more than the
// limit its toast states.
for (const { name, file, buffer, toast } of [
  { name: 'a header only', file: 'empty.csv', buffer: Buffer.from('Address,City\n'), toast: 'No addresses found in file' },
  {
    name: 'no address column',
    file: 'people.xlsx',
    buffer: xlsx([['Name', 'Phone'], ['Ann', '1']]),
    toast: 'No address column found on the sheet "送货": only the first sheet of a workbook is read. One of the top rows must name the columns, with an Address column (or City with Country or Postcode).',
  },
  {
    name: 'too many rows',
    file: 'huge.csv',
    buffer: Buffer.from(['Address', ...Array.from({ length: 5001 }, (_, i) => `${i} Elm St`)].join('\n')),
    toast: 'This file has too many rows. Up to 5,000 rows can be imported at once.',
  },
]) {
  test(`a file with ${name} is refused with a message`, async ({ page }) => {
    await importFile(page, file, buffer);
    // Waiting for the toast comes first: a count of 0 would also hold before the file had been
    // read, so the next check means something only after the refusal.
    await expect(page.getByTestId('toast-normal')).toHaveText(toast);
    await expect(page.getByTestId('import-preview-page')).toHaveCount(0);
  });
}

test('a small workbook whose sheet unpacks to 120 MB is refused with a message, and the page goes on answering', async ({ page }) => {
  const bomb = await xlsxOf([['Name', 'Address'], ['Ann', '12 Market Street, Berlin']], { padding: 120 * 1024 * 1024 });
  // Keeps the file itself under 1 MB, so the refusal must come from the unpacked size and not from
  // the size of the upload.
  expect(bomb.length).toBeLessThan(1024 * 1024);
  await importFile(page, 'stops.xlsx', Buffer.from(bomb));
  await expect(page.getByTestId('toast-normal')).toHaveText(
    'This spreadsheet is too large to import: opened, it takes more than 50 MB. Split it into smaller files.',
  );
  await expect(page.getByTestId('import-preview-page')).toHaveCount(0);

  // A normal one-row file right after the refusal shows that the import still works without
  // reloading the page.
  await importFile(page, 'stops.csv', Buffer.from('Address\n12 Market Street, Berlin\n'));
  await expect(page.getByTestId('import-preview-page').locator('.import-row')).toHaveCount(1);
});

test('a semicolon CSV in Windows-1252, as Excel saves it in Germany, keeps its umlauts', async ({ page }) => {
  // The quoted note contains the delimiter, so splitting on every semicolon would cut it in two.
  // For these umlauts and ß, `latin1` writes the same single bytes as Windows-1252, and those
  // bytes don't form valid UTF-8.
  const text = ['Name;Address;City;Note', 'Jürgen Groß;Hauptstraße 5;Köln;"Tür hinten; klingeln"', 'Anna Müller;Königsallee 12;Düsseldorf;', ''].join('\r\n');
  await importFile(page, 'Touren.csv', Buffer.from(text, 'latin1'));

  const preview = page.getByTestId('import-preview-page');
  await expect(preview.locator('.import-row')).toHaveCount(2);
  await expect(page.getByTestId('import-row-0')).toHaveText('Hauptstraße 5, Köln');
  await page.getByTestId('import-confirm').click();
  await expect(preview).toBeHidden();
  const stops = await hook<ImportedStop[]>(page, 'importedDraftStops');
  expect(stops.map((s) => [s.customerName, s.note])).toEqual([
    ['Jürgen Groß', 'Tür hinten; klingeln'],
    ['Anna Müller', ''],
  ]);
});

test('a workbook with a title row and a blank row above the header; rows without an address are shown but not imported', async ({ page }) => {
  // Row numbers in the preview count from below the header, so Ann is 0 and Bob is 1. Bob's zeros
  // in Address and City must not pass for an address: his row is shown but disabled, so three rows
  // are listed and two are imported.
  await importFile(
    page,
    'march.xlsx',
    xlsx([
      ['Delivery addresses, March'],
      [],
      ['Name', 'Address', 'City', 'Phone'],
      ['Ann Lee', '12 Market Street', 'Berlin', '555-0101'],
      ['Bob Stone', 0, 0, 0],
      ['Cleo Park', '4 Mill Lane', 'Berlin', '555-0103'],
    ]),
  );

  const preview = page.getByTestId('import-preview-page');
  await expect(preview.locator('.import-row')).toHaveCount(3);
  await expect(page.getByTestId('import-row-0')).toHaveText('12 Market Street, Berlin');
  await expect(page.getByTestId('import-row-1')).toBeDisabled();
  await expect(page.getByTestId('import-row-reason-1')).toHaveText('Not imported: no street or place name');
  await expect(page.getByTestId('import-confirm')).toHaveText('Import 2 locations');
  await page.screenshot({ path: test.info().outputPath('import-unusable.png'), animations: 'disabled' });

  await page.getByTestId('import-confirm').click();
  await expect(preview).toBeHidden();
  const stops = await hook<ImportedStop[]>(page, 'importedDraftStops');
  expect(stops.map((s) => [s.customerName, s.customerPhone])).toEqual([
    ['Ann Lee', '555-0101'],
    ['Cleo Park', '555-0103'],
  ]);
});

test('a workbook whose stops are on its second sheet names the sheet it read', async ({ page }) => {
  // Sheet order matters here: "Drivers" comes first and has no address column, so it is the sheet
  // named in the toast although "Stops" would have matched.
  const book = utils.book_new();
  utils.book_append_sheet(book, utils.aoa_to_sheet([['Driver', 'Van'], ['Ann', 'B-1']]), 'Drivers');
  utils.book_append_sheet(book, utils.aoa_to_sheet([['Address'], ['12 Market Street']]), 'Stops');
  await importFile(page, 'week.xlsx', Buffer.from(write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer));
  await expect(page.getByTestId('toast-normal')).toHaveText(
    'No address column found on the sheet "Drivers": only the first sheet of a workbook is read. One of the top rows must name the columns, with an Address column (or City with Country or Postcode).',
  );
});

/**
 * Holds every answer of the file readers after their first until the test lets
 * them go, so a long file's first rows are seen on their own, whatever the machine's speed.
 */
function holdReadersAfterFirstAnswer(page: Page): Promise<void> {
  // Patches the page that is already loaded, so it affects workers constructed afterwards and must
  // run before the file is picked. A reload would drop the patch.
  return page.evaluate(() => {
    const held: (() => void)[] = [];
    let released = false;
    // The flag is set before the queue is emptied, so later answers go straight through.
    // `splice(0)` takes the held answers out in arrival order, and a second call would find none
    // to repeat.
    (window as unknown as { __releaseImportRead: () => void }).__releaseImportRead = () => {
      released = true;
      for (const deliver of held.splice(0)) deliver();
    };
    type Handler = ((this: Worker, event: MessageEvent) => unknown) | null;
    window.Worker = class extends window.Worker {
      /**
       * Counted per worker, so each worker gets its own first answer through.
       */
      private answers = 0;
      override get onmessage(): Handler {
        return super.onmessage;
      }
      /**
       * Intercepts handlers assigned to `onmessage`; listeners added with `addEventListener` would
       * bypass the hold.
       */
      override set onmessage(handler: Handler) {
        super.onmessage = (event: MessageEvent) => {
          const deliver = () => handler?.call(this, event);
          // The count goes up on every message because it is the left operand: the first sees 0
          // and is delivered, the second sees 1 and is held unless the release has already
          // happened.
          if (this.answers++ === 0 || released) deliver();
          else held.push(deliver);
        };
      }
    };
  });
}

test('a long spreadsheet: its first rows show while the rest is read, then the full list, every row selected', async ({ page }) => {
  await holdReadersAfterFirstAnswer(page);
  const rows = Array.from({ length: 150 }, (_, i) => [`Customer ${i + 1}`, `${i + 1} Market Street`]);
  await importFile(page, 'long.xlsx', xlsx([['Name', 'Address'], ...rows]));

  const first = page.getByTestId('import-row-0');
  await expect(first).toHaveText('1 Market Street');
  await expect(page.getByTestId('import-preview-reading-more')).toHaveText('Loading...');
  // While rows are still arriving the preview can be read but not acted on: rows and the confirm
  // button are disabled, and select-all is absent.
  await expect(first).toBeDisabled();
  await expect(page.getByTestId('import-confirm')).toBeDisabled();
  await expect(page.getByTestId('import-select-all')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('import-reading-more.png'), animations: 'disabled' });

  await page.evaluate(() => (window as unknown as { __releaseImportRead: () => void }).__releaseImportRead());
  await expect(page.getByTestId('import-selected-count')).toHaveText('150 selected');
  await expect(page.getByTestId('import-preview-reading-more')).toHaveCount(0);
  await expect(first).toHaveAttribute('aria-pressed', 'true');
  await expect(first).toBeEnabled();
  await expect(page.getByTestId('import-confirm')).toHaveText('Import 150 locations');
  await page.getByTestId('import-preview-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // Test ids count from 0 and the addresses from 1, so row 149 is the last of the 150.
  await expect(page.getByTestId('import-row-149')).toHaveText('150 Market Street');
});
