/*
 * Drives the controller behind the import preview: choosing rows, sending the chosen ones in
 * batches, pairing the answers with their rows and confirming them. setUp records requests,
 * confirmed lists and toasts in arrays, and an answer function plays the back-end. For a file that
 * is still being read, the tests build their own controller with null rows on the same
 * dependencies.
 */
import { describe, expect, test } from 'vitest';
import { ApiResult } from '../../core/api/apiResult';
import { geocodedPlaceFromJson, type ParsedAddresses, type SavedLocation } from '../../core/records/placeRecords';
import { placeJson } from '../../core/records/testFixtures';
import { Translations } from '../../app/texts/translations';
import type { RequestMap } from '../../core/services/callEndpoint';
import { GEOCODE_BATCH_SIZE, ImportPreviewController, type ImportPreviewDeps } from './importPreview';
import { importRowToLocation, buildImportColumnMap } from './importColumns';

const map = buildImportColumnMap(['Address', 'Name', 'Phone', 'Note']);
/**
 * The cells must come in the order of the header above, since the map finds them by column.
 */
const row = (address: string, name = '', phone = '', note = ''): SavedLocation => importRowToLocation([address, name, phone, note], map)!;
/**
 * The found address gets ", Boston" added, so a test can tell it from the address in the file. The
 * name is the second word: "1 Main St" gives "Main".
 */
const place = (address: string) => geocodedPlaceFromJson(placeJson({ name: address.split(' ')[1], address: `${address}, Boston`, place_id: `p-${address}` }));

/** Places every address except those containing "nowhere". */
function placing(request: RequestMap): ApiResult<ParsedAddresses> {
  const lines = request.address as string[];
  // The index counts within this one request, as pairPlacesWithRows expects: for "1 Main St", "2
  // nowhere", "3 Oak Ave" the failed entry has index 1 and two places come back.
  const failed = lines.flatMap((address, index) => (address.includes('nowhere') ? [{ address, index }] : []));
  return new ApiResult(0, 'ok', { locations: lines.filter((a) => !a.includes('nowhere')).map(place), failed });
}

type Answer = (request: RequestMap) => ApiResult<ParsedAddresses> | Promise<ApiResult<ParsedAddresses>>;

function setUp(rows: SavedLocation[], answer: Answer = placing, bias: string | null = null) {
  const requests: RequestMap[] = [];
  const confirmed: (readonly SavedLocation[])[] = [];
  const toasts: string[] = [];
  const deps: ImportPreviewDeps = {
    parseAddresses: (request) => {
      requests.push(request);
      // Lets a test answer at once or with a promise it settles later.
      return Promise.resolve(answer(request));
    },
    biasLocation: () => bias,
    onConfirm: (placed) => confirmed.push(placed),
    showToast: (m) => toasts.push(m),
    texts: () => new Translations(),
    // The preview stays open in these tests, so no answer is dropped on the way.
    isShown: () => true,
  };
  return { controller: new ImportPreviewController(rows, deps), deps, requests, confirmed, toasts };
}

describe('ImportPreviewController', () => {
  // The row that fails is in the middle on purpose: the second place found belongs to the third
  // row, so pairing by plain position would give Bob's stop the wrong customer.
  const rows = [row('1 Main St', 'Ann', '555-1', 'Back door'), row('2 nowhere'), row('3 Oak Ave', 'Bob')];

  test('places the selected rows in row order and carries each row customer data to its own place', async () => {
    const { controller, requests, confirmed, toasts } = setUp(rows, placing, '-71.06,42.36');
    // Off and on again moves index 0 to the end of the selected set, which then runs 1, 2, 0. The
    // request below must still follow the rows, not the set.
    controller.toggleRow(0);
    controller.toggleRow(0);
    await controller.geocodeSelectedRows();
    expect(requests).toEqual([{ address: ['1 Main St', '2 nowhere', '3 Oak Ave'], location: '-71.06,42.36' }]);
    expect(confirmed[0]?.map((p) => [p.address, p.customerName, p.customerPhone, p.note])).toEqual([
      ['1 Main St, Boston', 'Ann', '555-1', 'Back door'],
      ['3 Oak Ave, Boston', 'Bob', '', ''],
    ]);
    expect(toasts).toEqual(['1 of 3 locations could not be placed']);
  });

  test('a deselected row is not sent, and without a start place no bias is sent', async () => {
    const { controller, requests } = setUp(rows);
    controller.toggleRow(1);
    await controller.geocodeSelectedRows();
    // The location key is left out altogether when there is no bias.
    expect(requests).toEqual([{ address: ['1 Main St', '3 Oak Ave'] }]);
  });

  test('nothing selected asks for a choice and sends nothing', async () => {
    const { controller, requests, toasts } = setUp(rows);
    // The rows start selected, so the first toggle clears them.
    controller.toggleAll();
    expect(controller.state.selected.size).toBe(0);
    await controller.geocodeSelectedRows();
    expect(requests).toEqual([]);
    expect(toasts).toEqual(['Please select at least one location.']);
  });

  test('an answer that does not add up places the stops without anyone else customer data', async () => {
    // Three rows with none failed should give three places, but one comes back. Nobody can tell
    // whose it is, so it is kept with empty customer fields.
    const { controller, confirmed } = setUp(rows, () => new ApiResult(0, 'ok', { locations: [place('1 Main St')], failed: [] }));
    await controller.geocodeSelectedRows();
    expect(confirmed[0]?.map((p) => p.customerName)).toEqual(['']);
  });

  // The two take different paths: a non-zero code shows the back-end's message with the number of
  // rows, a rejected promise ends in the catch block with the general text.
  const failures: [string, Answer, string][] = [
    ['a refused request', () => new ApiResult<ParsedAddresses>(10001, 'System abnormal'), 'System abnormal. 3 locations were not placed.'],
    ['a request that throws', () => Promise.reject(new Error('boom')), 'Service error. Please try again later'],
  ];
  test.each(failures)('%s adds nothing, keeps the selection and says so', async (_, answer, toast) => {
    const { controller, confirmed, toasts } = setUp(rows, answer);
    await controller.geocodeSelectedRows();
    expect(confirmed).toEqual([]);
    expect(toasts).toEqual([toast]);
    // Not busy and still selected, so the user can simply try again.
    expect(controller.state).toMatchObject({ busy: false, selected: new Set([0, 1, 2]) });
  });

  test('a long file goes in batches, and a failed later batch adds none of the earlier ones', async () => {
    // 502 rows with a batch size of 500, so a full batch and a rest of 2. They are confirmed
    // together in one list.
    const many = Array.from({ length: GEOCODE_BATCH_SIZE + 2 }, (_, i) => row(`${i} Elm St`));
    const ok = setUp(many);
    await ok.controller.geocodeSelectedRows();
    expect(ok.requests.map((r) => (r.address as string[]).length)).toEqual([GEOCODE_BATCH_SIZE, 2]);
    expect(ok.confirmed[0]).toHaveLength(GEOCODE_BATCH_SIZE + 2);

    let calls = 0;
    // The first batch is answered well and the second is refused. Places already found are
    // dropped, because confirming waits for the end of the loop.
    const failing = setUp(many, (r) => (++calls === 2 ? new ApiResult<ParsedAddresses>(500, 'Server busy') : placing(r)));
    await failing.controller.geocodeSelectedRows();
    expect(failing.confirmed).toEqual([]);
    // The toast counts all 502 rows, not just the 2 of the failed batch.
    expect(failing.toasts).toEqual([`Server busy. ${GEOCODE_BATCH_SIZE + 2} locations were not placed.`]);
  });

  test('a second tap while placing sends nothing more', async () => {
    let release: (a: ApiResult<ParsedAddresses>) => void = () => undefined;
    const { controller, requests, confirmed } = setUp(rows, () => new Promise((resolve) => (release = resolve)));
    // Not awaited: the call runs up to its first request, which sets busy and fills in release,
    // and then hangs until the test answers it.
    const first = controller.geocodeSelectedRows();
    // Returns at the busy check, so it can be awaited while the first call is still open.
    await controller.geocodeSelectedRows();
    release(placing(requests[0]!));
    await first;
    expect(requests).toHaveLength(1);
    expect(confirmed).toHaveLength(1);
  });

  test('while the file is read nothing can be placed; its rows arrive all selected', async () => {
    const { deps, requests, toasts } = setUp(rows);
    const reading = new ImportPreviewController(null, deps);
    expect(reading.state).toMatchObject({ reading: true, rows: [] });
    await reading.geocodeSelectedRows();
    // No toast either: the reading check comes before the one for an empty selection, so the user
    // is not asked to choose from rows that are not there.
    expect([requests, toasts]).toEqual([[], []]);
    reading.showRows(rows);
    expect(reading.state).toMatchObject({ reading: false, selected: new Set([0, 1, 2]) });
  });

  test('a long file: its first rows show at once and cannot be chosen nor placed until the full list replaces them', async () => {
    const { deps, requests, toasts } = setUp(rows);
    const controller = new ImportPreviewController(null, deps);
    // Row 1 cannot be used, so of the two first rows just row 0 shows as chosen.
    controller.showHead(rows.slice(0, 2), new Map([[1, 'noLetter']]));
    expect(controller.state).toMatchObject({ reading: true, rows: rows.slice(0, 2), selected: new Set([0]) });
    controller.toggleRow(0);
    controller.toggleAll();
    await controller.geocodeSelectedRows();
    // Both toggles were ignored; either of them would have emptied the selection.
    expect([controller.state.selected, requests, toasts]).toEqual([new Set([0]), [], []]);

    // The full list replaces the map of unusable rows too, so it has to be passed again.
    controller.showRows(rows, new Map([[1, 'noLetter']]));
    expect(controller.state).toMatchObject({ reading: false, rows, selected: new Set([0, 2]) });
    // A head arriving late never takes the full list's place.
    controller.showHead(rows.slice(0, 1));
    // Compared by identity: the late head must leave the very same array in place.
    expect(controller.state.rows).toBe(rows);
  });

  test('every row starts selected and select-all toggles them', () => {
    const { controller } = setUp(rows);
    expect([...controller.state.selected]).toEqual([0, 1, 2]);
    controller.toggleRow(2);
    // With two of three rows chosen this completes the selection; the next call, with all three
    // chosen, clears it.
    controller.toggleAll();
    expect(controller.state.selected.size).toBe(3);
    controller.toggleAll();
    expect(controller.state.selected.size).toBe(0);
  });

  test('rows that are not usable are never selected, toggled or geocoded', async () => {
    const { deps, requests } = setUp(rows);
    const controller = new ImportPreviewController(null, deps);
    controller.showRows(rows, new Map([[1, 'noLetter']]));
    expect([...controller.state.selected]).toEqual([0, 2]);
    controller.toggleRow(1);
    expect(controller.state.selected.has(1)).toBe(false);
    // The count leaves out unusable rows: two chosen equals three rows less one.
    expect(controller.allSelected).toBe(true);
    controller.toggleAll();
    // The first call clears the selection and this one fills it again, from the usable rows alone.
    controller.toggleAll();
    expect([...controller.state.selected]).toEqual([0, 2]);
    await controller.geocodeSelectedRows();
    expect(requests).toEqual([{ address: ['1 Main St', '3 Oak Ave'] }]);
  });
});
