import { describe, expect, test } from 'vitest';
import { buildImportColumnMap, importRowToLocation, isImportHeaderUsable, type ImportField } from './importColumns';

describe('buildImportColumnMap', () => {
  const cases: [string, unknown[], Partial<Record<ImportField, number>>][] = [
    ['exact titles, any case and spacing', [' Address ', 'CITY', 'Zip'], { address: 0, city: 1, postcode: 2 }],
    ['"Email Address" is the e-mail, never the address', ['Email Address', 'Street'], { email: 0, address: 1 }],
    ['"Delivery Address" is the address by containment', ['Delivery Address', 'Phone'], { address: 0, phone: 1 }],
    ['"Place" is the city and "State" the country', ['Place', 'State'], { city: 0, country: 1 }],
    ['of two address titles the later column wins', ['address', 'addr'], { address: 1 }],
    ['"ISO代碼" is the country code', ['地址', 'ISO代碼'], { address: 0, countryCode: 1 }],
    ['Chinese titles', ['收货人', '手机号码', '详细地址', '备注'], { customerName: 0, phone: 1, address: 2, note: 3 }],
    ['customer columns', ['Name', 'Customer Email', 'Customer Phone', 'Customer Note', 'Address'], { customerName: 0, email: 1, phone: 2, note: 3, address: 4 }],
    ['the address fallback takes a free column', ['Email', 'Pickup place', 'Drop-off place'], { email: 0, city: 1, address: 2 }],
    ['blank and unknown titles map nothing', ['', 'Weight', '  '], {}],
    ['cell values of any type', [42, null, 'lat', true], { latitude: 2 }],
  ];
  test.each(cases)('%s', (_, header, expected) => {
    expect(Object.fromEntries(buildImportColumnMap(header))).toEqual(expected);
  });
});

describe('isImportHeaderUsable', () => {
  const cases: [string[], boolean][] = [
    [['Address'], true],
    [['City', 'Zip'], true],
    [['City', 'Country'], true],
    [['City', 'Phone'], false],
    [['Zip', 'Country'], false],
    [[], false],
  ];
  test.each(cases)('%j → %s', (header, usable) => {
    expect(isImportHeaderUsable(buildImportColumnMap(header))).toBe(usable);
  });
});

describe('importRowToLocation', () => {
  const full = buildImportColumnMap(['Name', 'Email', 'Phone', 'Address', 'City', 'Zip', 'Country', 'Note']);
  const cityOnly = buildImportColumnMap(['City', 'Zip', 'Country']);
  const cases: [string, unknown[], ReturnType<typeof buildImportColumnMap>, Record<string, string> | null][] = [
    [
      'carries the customer columns and the note',
      ['Ann', 'ann@example.com', '+1 555', '1 Main St', 'Boston', '02134', 'US', 'Ring twice'],
      full,
      { address: '1 Main St', customerName: 'Ann', customerEmail: 'ann@example.com', customerPhone: '+1 555', note: 'Ring twice', postcode: '02134' },
    ],
    ['without an address: city, postcode and country joined', ['Boston', '02134', ''], cityOnly, { address: 'Boston, 02134' }],
    ['a short row reads missing cells as empty', ['', '', '', '9 Elm St'], full, { address: '9 Elm St', city: '' }],
    ['spaces in the address cell are an address', ['', '', '', '   ', 'Boston'], full, { address: '   ' }],
    ['no address can be formed', ['Ann', 'a@b.c'], full, null],
  ];
  test.each(cases)('%s', (_, cells, map, expected) => {
    const row = importRowToLocation(cells, map);
    if (expected === null) expect(row).toBeNull();
    else expect(row).toMatchObject({ id: 0, name: '', placeId: '', createdAt: 0, ...expected });
  });
});
