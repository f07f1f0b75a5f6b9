/*
 * Checks the path from a spreadsheet's header to a candidate stop, using plain arrays and no file.
 * Header cells become a column map, which decides whether the header is usable and where each
 * row's values are found. Rows then give a geocoding line, a candidate or a reason for refusal.
 * Most tests build their maps with the real mapping function, so a change to the synonyms can also
 * move results in the row and header tests.
 */
import { describe, expect, test } from 'vitest';
import {
  buildImportColumnMap,
  findImportHeader,
  geocodingLine,
  importRowProblem,
  importRowToLocation,
  isImportHeaderUsable,
  type ImportField,
  type ImportRowProblem,
} from './importColumns';

describe('buildImportColumnMap', () => {
  // Exact titles are claimed before containment is tried, so "Email Address" goes to the e-mail
  // and leaves "Street" for the address. In the fallback case "Pickup place" contains "place" and
  // becomes the city. "Drop-off place" then finds no field open to it, and only the last pass
  // makes it the address.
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
    // The comparison is exact, so a title that wrongly maps to some further field fails the case
    // as well.
    expect(Object.fromEntries(buildImportColumnMap(header))).toEqual(expected);
  });
});

describe('isImportHeaderUsable', () => {
  // A city needs a postcode or country beside it, and those two without a city are not enough. An
  // address column is enough alone.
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
  // The cells in the cases follow this order: the address is at index 3, the city at 4 and the
  // postcode at 5. A row of two cells therefore has a name and an e-mail but nothing to form an
  // address from.
  const full = buildImportColumnMap(['Name', 'Email', 'Phone', 'Address', 'City', 'Zip', 'Country', 'Note']);
  // Has no address column, so the line is built from the city, postcode and country alone.
  const cityOnly = buildImportColumnMap(['City', 'Zip', 'Country']);
  const cases: [string, unknown[], ReturnType<typeof buildImportColumnMap>, Record<string, string> | null][] = [
    [
      'carries the customer columns and the note',
      ['Ann', 'ann@example.com', '+1 555', '1 Main St', 'Boston', '02134', 'US', 'Ring twice'],
      full,
      { address: '1 Main St, Boston, 02134, US', customerName: 'Ann', customerEmail: 'ann@example.com', customerPhone: '+1 555', note: 'Ring twice', postcode: '02134' },
    ],
    ['without an address: city, postcode and country joined', ['Boston', '02134', ''], cityOnly, { address: 'Boston, 02134' }],
    ['a short row reads missing cells as empty', ['', '', '', '9 Elm St'], full, { address: '9 Elm St', city: '' }],
    ['spaces in the address cell leave the city', ['', '', '', '   ', 'Boston'], full, { address: 'Boston' }],
    ['no address can be formed', ['Ann', 'a@b.c'], full, null],
  ];
  test.each(cases)('%s', (_, cells, map, expected) => {
    const row = importRowToLocation(cells, map);
    // A null result is checked apart, because toMatchObject needs an object. Otherwise the fixed
    // values must hold for every candidate: a "Name" column fills customerName, while name stays
    // empty.
    if (expected === null) expect(row).toBeNull();
    else expect(row).toMatchObject({ id: 0, name: '', placeId: '', createdAt: 0, ...expected });
  });
});

describe('geocodingLine', () => {
  // The tuple holds address, city, postcode and country. "Bath" is added to "12 Bathurst Street"
  // because the letter "u" follows the match, so it is no whole word. For "Musterfirma Berlin,
  // Hauptstraße 5, 10115 Berlin" the first part has no digit and the rest has, so only the rest is
  // searched. It names both Berlin and 10115, and nothing is added.
  const cases: [string, [string, string, string, string], string][] = [
    ['the address alone', ['12 rue de la Paix', '', '', ''], '12 rue de la Paix'],
    ['the city is added', ['12 rue de la Paix', 'Paris', '', ''], '12 rue de la Paix, Paris'],
    ['city, postcode and country in that order', ['12 rue de la Paix', 'Paris', '75002', 'France'], '12 rue de la Paix, Paris, 75002, France'],
    ['a city the address already names is not repeated', ['12 rue de la Paix, 75002 PARIS', 'Paris', '75002', 'France'], '12 rue de la Paix, 75002 PARIS, France'],
    ['a city only inside another word is added', ['12 Bathurst Street', 'Bath', '', ''], '12 Bathurst Street, Bath'],
    ['Chinese: the city inside the address as written', ['北京市朝阳区建国路1号', '北京市', '100020', ''], '北京市朝阳区建国路1号, 100020'],
    ['no address: city, postcode and country', ['', 'Boston', '02134', ''], 'Boston, 02134'],
    ['cells are trimmed', ['  4 Elm St ', ' Boston ', '', ''], '4 Elm St, Boston'],
    ['nothing at all', [' ', '', '', ''], ''],
    // A name before the street ("shop, street") may hold the city's name without naming the place.
    ['a shop name holding the city: Chinese', ['北京烤鸭店, 建国路88号', '北京', '', ''], '北京烤鸭店, 建国路88号, 北京'],
    ['a shop name holding the city: Polish', ['Łódź Żółć Spółka, ul. Piotrkowska 1', 'Łódź', '90-001', 'Polska'], 'Łódź Żółć Spółka, ul. Piotrkowska 1, Łódź, 90-001, Polska'],
    ['a full-width comma after the name', ['北京烤鸭店，建国路88号', '北京', '', ''], '北京烤鸭店，建国路88号, 北京'],
    ['after a name the street part still counts', ['Musterfirma Berlin, Hauptstraße 5, 10115 Berlin', 'Berlin', '10115', ''], 'Musterfirma Berlin, Hauptstraße 5, 10115 Berlin'],
    ['a first part without a number and none after it is the address', ['Rue de Rivoli, Paris', 'Paris', '', ''], 'Rue de Rivoli, Paris'],
  ];
  test.each(cases)('%s', (_, [address, city, postcode, country], line) => {
    expect(geocodingLine(address, city, postcode, country)).toBe(line);
  });
});

describe('importRowProblem', () => {
  const header = ['Name', 'Address', 'City', 'Zip'];
  const map = buildImportColumnMap(header);
  // With no address column, the problem check looks at the city and postcode cells instead.
  const cityMap = buildImportColumnMap(['City', 'Zip']);
  // Only the cells that make the address are judged. With "12" in the address column the city
  // "Boston" is not consulted, so the row has no letter. Repeated titles are tested first, since a
  // cell such as "Address" does hold letters and would otherwise pass as usable.
  const cases: [string, unknown[], ReturnType<typeof buildImportColumnMap>, ImportRowProblem | null][] = [
    ['a street address', ['Ann', '1 Main St', 'Boston', '02134'], map, null],
    ['a Chinese address', ['王伟', '建国路1号', '', ''], map, null],
    ['a 0 left by a formula', ['0', '0', '0', '0'], map, 'noLetter'],
    ['a number only, even with a city', ['Ann', '12', 'Boston', ''], map, 'noLetter'],
    ['punctuation', ['', '—', '', ''], map, 'noLetter'],
    ['the header again', ['Name', 'Address', 'City', 'Zip'], map, 'header'],
    ['column titles under a title row', ['', 'address', '', ''], map, 'header'],
    ['without an address column: the city holds letters', ['Boston', '02134'], cityMap, null],
    ['without an address column: a postcode alone', ['', '02134'], cityMap, 'noLetter'],
  ];
  test.each(cases)('%s', (_, cells, columns, problem) => {
    expect(importRowProblem(cells, columns, header)).toBe(problem);
  });
});

describe('findImportHeader', () => {
  // The number is the index of the header row, or -1 when no row is usable. "12 Main Street"
  // contains "street", so that data row is usable too, and "Client" is one exact title against
  // none in the row above. It still loses, because a later row needs at least two exact titles to
  // take over.
  const cases: [string, string[][], number][] = [
    ['the first row', [['Address', 'City'], ['1 Main St', 'Boston']], 0],
    ['below a title that matches only by containment', [['Delivery addresses'], ['Name', 'Address'], ['Ann', '1 Main St']], 1],
    ['below a title and a date', [['Deliveries'], ['2024-03-01'], ['Street', 'Zip'], ['1 Main St', '02134']], 2],
    ['a title that only contains a column name is the header when nothing better follows', [['Delivery address list'], ['1 Main St']], 0],
    ['a data row holding one title does not take over', [['Delivery Address', 'Customer Phone'], ['12 Main Street', 'Client']], 0],
    ['none', [['Name', 'Phone'], ['Ann', '555']], -1],
  ];
  test.each(cases)('%s', (_, rows, at) => {
    expect(findImportHeader(rows)).toBe(at);
  });
});
