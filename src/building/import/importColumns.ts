import type { SavedLocation } from '../../core/records/placeRecords';

/** The fields a header column can stand for, in the order that decides ties. */
export type ImportField =
  | 'email'
  | 'phone'
  | 'address'
  | 'city'
  | 'postcode'
  | 'country'
  | 'countryCode'
  | 'longitude'
  | 'latitude'
  | 'note'
  | 'customerName';

export const importColumnSynonyms: readonly { readonly field: ImportField; readonly synonyms: readonly string[] }[] = [
  {
    field: 'email',
    synonyms: ['email', 'e-mail', 'mail', 'email address', 'e mail', 'electronic mail', '邮箱', '邮件', '电子邮箱', '电子邮件', '邮件地址', '信箱', '電子信箱', '電子郵件', '郵件', '電郵', 'e_mail', 'mailbox'],
  },
  {
    field: 'phone',
    synonyms: [
      'phone', 'tel', 'telephone', 'mobile', 'cell', 'phone number', 'telephone number', 'mobile number', 'cell number', 'cellphone', 'cell phone',
      'mobile phone', '电话', '手机', '联系电话', '联系方式', '电话号码', '手机号', '手机号码', '電話', '手機', '聯絡電話', '聯絡方式', '電話號碼', '手機號',
      '手機號碼', '行動電話', '行動號碼', 'contact number', 'contact phone', 'tel_no', 'phone_no',
    ],
  },
  {
    field: 'address',
    synonyms: [
      'address', 'addr', 'location', 'street address', 'street', 'mailing address', 'residential address', 'home address', 'business address',
      'postal address', '地址', '位置', '住址', '详细地址', '街道地址', '邮寄地址', '詳細地址', '郵寄地址', '通訊地址', '居住地址', 'full_address',
      'complete_address', 'addr_line',
    ],
  },
  { field: 'city', synonyms: ['city', 'town', 'municipality', 'locality', '城市', '城镇', '市', '城', '城鎮', '縣市', '鄉鎮', 'place', 'settlement'] },
  {
    field: 'postcode',
    synonyms: [
      'postcode', 'post code', 'postal code', 'zip', 'zipcode', 'zip code', 'postal', '邮编', '邮政编码', '邮政编号', '郵編', '郵遞區號', '郵政編碼', '郵遞編號',
      '區號', 'zip_code', 'post_code', 'postal_code',
    ],
  },
  {
    field: 'country',
    synonyms: [
      'country', 'nation', 'nationality', 'state', 'region', '国家', '所属国', '国别', '国籍', '國家', '所屬國', '國別', '國籍', '地區', '區域', 'country_name',
      'nation_name',
    ],
  },
  {
    field: 'countryCode',
    synonyms: [
      'country code', 'country-code', 'countrycode', 'iso code', 'iso country code', '国家代码', '国家编码', '国别代码', '國家代碼', '國家編碼', '國別代碼',
      'ISO代碼', 'country_code', 'iso_code', 'cc',
    ],
  },
  {
    field: 'longitude',
    synonyms: ['longitude', 'long', 'lng', 'lon', 'x coordinate', 'x coord', '经度', '经度值', '东西经', '經度', '經度值', '東西經', '經線', 'x_coord', 'coord_x', 'easting'],
  },
  {
    field: 'latitude',
    synonyms: ['latitude', 'lat', 'y coordinate', 'y coord', '纬度', '纬度值', '南北纬', '緯度', '緯度值', '南北緯', '緯線', 'y_coord', 'coord_y', 'northing'],
  },
  {
    field: 'note',
    synonyms: [
      'note', 'notes', 'comment', 'comments', 'remark', 'remarks', 'description', 'memo', 'additional info', 'additional information', 'details', '备注',
      '备注信息', '备注说明', '备注事项', '注释', '说明', '描述', '详情', '附加信息', '備註', '備註資訊', '備註說明', '備註事項', '註釋', '說明', '詳情',
      '附加資訊', '附註', '註記', 'additional_info', 'extra_info', 'misc', 'miscellaneous',
    ],
  },
  // Last, so that it never takes a column that one of the fields above would claim.
  {
    field: 'customerName',
    synonyms: [
      'name', 'customer', 'customer name', 'customer_name', 'client', 'client name', 'contact', 'contact name', 'recipient', 'receiver', 'consignee',
      '姓名', '名字', '客户', '客户名', '客户名称', '客户姓名', '收件人', '收货人', '联系人', '客戶', '客戶名稱', '客戶姓名', '收貨人', '聯絡人', '聯繫人',
    ],
  },
];

const addressFallbackWords = ['place', 'location', '位置', '地址', 'address', 'addr'];

/** Column index by field; a column stands for one field at most. */
export type ImportColumnMap = ReadonlyMap<ImportField, number>;

/** White space at both ends goes, and so does a byte-order mark, so a file that starts with one reads normally. */
export function trimText(text: string): string {
  return text.replace(/^[\s\uFEFF]+|[\s\uFEFF]+$/g, '');
}

/** The text form of a cell value: empty for no value. */
export function cellText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return value instanceof Date ? value.toISOString() : '';
}

const normalise = (value: unknown): string => trimText(cellText(value).toLowerCase());

const lowerSynonyms = importColumnSynonyms.map(({ field, synonyms }) => ({ field, synonyms: synonyms.map((s) => s.toLowerCase()) }));

/** Maps header cells to fields: exact titles first, then titles that contain a synonym, then the address fallback words. */
export function buildImportColumnMap(headerCells: readonly unknown[]): ImportColumnMap {
  const headers = headerCells.map(normalise);
  const map = new Map<ImportField, number>();
  const columnTaken = (column: number) => [...map.values()].includes(column);

  headers.forEach((header, column) => {
    if (header === '') return;
    const match = lowerSynonyms.find(({ synonyms }) => synonyms.includes(header));
    if (!match) return;
    // A later column with the same title wins; the earlier one is free again.
    map.set(match.field, column);
  });

  if (map.size < lowerSynonyms.length) {
    headers.forEach((header, column) => {
      if (header === '' || columnTaken(column)) return;
      const match = lowerSynonyms.find(({ field, synonyms }) => !map.has(field) && synonyms.some((s) => header.includes(s)));
      if (match) map.set(match.field, column);
    });
  }

  if (!map.has('address')) {
    const column = headers.findIndex((header, i) => !columnTaken(i) && addressFallbackWords.some((w) => header.includes(w)));
    if (column >= 0) map.set('address', column);
  }
  return map;
}

/** Rows can give an address: an address column, or a city together with a country or a postcode. */
export function isImportHeaderUsable(map: ImportColumnMap): boolean {
  return map.has('address') || (map.has('city') && (map.has('country') || map.has('postcode')));
}

/** Scripts written without spaces between words: there a value is found inside the address as it stands. */
const UNSPACED_SCRIPT = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Thai}]/u;

const WORD_CHAR = /[\p{L}\p{N}]/u;

function addressHolds(address: string, value: string): boolean {
  const a = address.toLowerCase();
  const v = value.toLowerCase().replace(/\s+/g, ' ');
  if (UNSPACED_SCRIPT.test(v)) return a.includes(v);
  // Elsewhere only as whole words: the city "Bath" is not in "12 Bathurst Street".
  const spaced = a.replace(/\s+/g, ' ');
  for (let at = spaced.indexOf(v); at >= 0; at = spaced.indexOf(v, at + 1)) {
    const before = spaced[at - 1];
    const after = spaced[at + v.length];
    if ((before === undefined || !WORD_CHAR.test(before)) && (after === undefined || !WORD_CHAR.test(after))) return true;
  }
  return false;
}

const PART_BREAK = /[,，]/u;
const DIGIT = /\p{Nd}/u;

/**
 * The address without a name written before it: "北京烤鸭店, 建国路88号" is a shop
 * (its first part has no number, a later part has one) on 建国路88号, and the city in
 * the shop's name does not say where it is.
 */
function placePart(address: string): string {
  const at = address.search(PART_BREAK);
  if (at < 0 || DIGIT.test(address.slice(0, at))) return address;
  const rest = address.slice(at + 1);
  return DIGIT.test(rest) ? rest : address;
}

/**
 * The line sent to the geocoder: the address, then those of city, postcode and
 * country that the row holds and the address does not already name (outside a
 * name written before the street), joined by ", ".
 * Without an address it is the city, postcode and country alone.
 */
export function geocodingLine(address: string, city: string, postcode: string, country: string): string {
  const street = trimText(address);
  const place = placePart(street);
  const rest = [city, postcode, country].map(trimText).filter((v) => v !== '' && !addressHolds(place, v));
  return [street, ...rest].filter((v) => v !== '').join(', ');
}

/** Why a row is shown but cannot be imported. */
export type ImportRowProblem =
  /** Its address holds no letter: a number, a 0 left by a formula, punctuation. */
  | 'noLetter'
  /** It repeats the column titles, as a second header or the header below a title row does. */
  | 'header';

const LETTER = /\p{L}/u;
const allSynonyms = new Set(lowerSynonyms.flatMap(({ synonyms }) => synonyms));

/** The fields whose cells make the row's address: the address column, or city, postcode and country without one. */
function addressCells(cells: readonly unknown[], map: ImportColumnMap): { column: number; text: string }[] {
  const read = (field: ImportField) => {
    const column = map.get(field);
    return column === undefined ? [] : [{ column, text: trimText(cellText(cells[column])) }];
  };
  const address = read('address').filter((c) => c.text !== '');
  if (address.length > 0) return address;
  return [...read('city'), ...read('postcode'), ...read('country')].filter((c) => c.text !== '');
}

/** Null when the row can be geocoded; otherwise the reason it is shown as not usable. */
export function importRowProblem(cells: readonly unknown[], map: ImportColumnMap, headerCells: readonly unknown[]): ImportRowProblem | null {
  const used = addressCells(cells, map);
  const isTitle = ({ column, text }: { column: number; text: string }) => {
    const own = normalise(text);
    return own === normalise(headerCells[column]) || allSynonyms.has(own);
  };
  if (used.length > 0 && used.every(isTitle)) return 'header';
  return used.some((c) => LETTER.test(c.text)) ? null : 'noLetter';
}

const exactTitles = (cells: readonly unknown[]) => cells.filter((cell) => allSynonyms.has(normalise(cell))).length;

/** How many rows from the top may stand above the header: a title, a date, a blank line. */
export const HEADER_SEARCH_ROWS = 10;

/**
 * Which of the first rows (blank ones already left out) is the header: the first
 * usable one, unless a later usable row names more columns by their exact titles,
 * at least two. So a title row above the header ("Delivery addresses, March") is
 * passed over, while a data row that happens to hold one title ("Client") is not
 * taken for the header.
 */
export function findImportHeader(rows: readonly (readonly unknown[])[]): number {
  const candidates = rows.slice(0, HEADER_SEARCH_ROWS);
  const usable = candidates.map((cells) => isImportHeaderUsable(buildImportColumnMap(cells)));
  let best = usable.indexOf(true);
  if (best < 0) return -1;
  let bestTitles = exactTitles(candidates[best]!);
  candidates.forEach((cells, i) => {
    const titles = exactTitles(cells);
    if (i > best && usable[i] && titles >= 2 && titles > bestTitles) [best, bestTitles] = [i, titles];
  });
  return best;
}

/** A candidate stop from one row; none when the row gives no address. */
export function importRowToLocation(cells: readonly unknown[], map: ImportColumnMap): SavedLocation | null {
  const value = (field: ImportField): string => {
    const column = map.get(field);
    return column === undefined ? '' : cellText(cells[column]);
  };
  const address = geocodingLine(value('address'), value('city'), value('postcode'), value('country'));
  if (address === '') return null;
  return {
    id: 0,
    name: '',
    address,
    longitude: value('longitude'),
    latitude: value('latitude'),
    country: value('country'),
    countryCode: value('countryCode'),
    city: value('city'),
    postcode: value('postcode'),
    customerName: value('customerName'),
    customerEmail: value('email'),
    customerPhone: value('phone'),
    placeId: '',
    osmId: '',
    note: value('note'),
    createdAt: 0,
  };
}
