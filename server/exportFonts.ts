// Unicode fonts for the PDF work report: DejaVu Sans for Latin, Greek, Cyrillic, Hebrew and
// Arabic, and the system's Noto Sans CJK for Chinese, Japanese and Korean. Both are embedded as subsets.

import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fontkit from '@pdf-lib/fontkit';
import type { PDFDocument } from 'pdf-lib';

type FontkitFont = ReturnType<typeof fontkit.create>;
type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];

/** Where Linux distributions install Noto Sans CJK (Debian and Ubuntu: fonts-noto-cjk). */
const CJK_FONT_DIRS = ['/usr/share/fonts/opentype/noto', '/usr/share/fonts/noto-cjk', '/usr/share/fonts/google-noto-cjk', '/usr/share/fonts/noto'];
/** Each face of the collection holds every CJK letter; the shapes of many Han letters differ from face to face. */
const CJK_FACE = { sc: 'NotoSansCJKsc', tc: 'NotoSansCJKtc', jp: 'NotoSansCJKjp', kr: 'NotoSansCJKkr' } as const;
export type CjkFace = keyof typeof CJK_FACE;

// The katakana middle dot stands in Chinese texts too, between the parts of a foreign name.
const KANA = /[\u3040-\u30FA\u30FC-\u30FF\u31F0-\u31FF\u32D0-\u32FE\uFF66-\uFF9F\u{1B000}-\u{1B16F}]/u;
const HANGUL = /[\u1100-\u11FF\u3130-\u318F\uA960-\uA97F\uAC00-\uD7FF\uFFA0-\uFFDC]/u;

/**
 * The face for the Han letters of a text, by what the text is written in: kana
 * make it Japanese, hangul Korean; otherwise it is Chinese, in the Traditional
 * face for a reader of Traditional Chinese.
 */
export function cjkFaceFor(text: string, traditionalChinese: boolean): CjkFace {
  if (KANA.test(text)) return 'jp';
  if (HANGUL.test(text)) return 'kr';
  return traditionalChinese ? 'tc' : 'sc';
}

export interface FontFile {
  /** The bytes handed to pdf-lib; they name the parsed font to our fontkit. */
  readonly bytes: Uint8Array;
  readonly font: FontkitFont;
}

export interface ReportFonts {
  readonly latin: FontFile;
  readonly latinBold: FontFile;
  /** None when the system has no CJK font: those letters are left out of the report. */
  cjk(face: CjkFace, bold: boolean): FontFile | null;
}

/*
 * @pdf-lib/fontkit's subsetter has two faults that spoil the embedded fonts:
 * - TrueType: the short offset table halves offsets without padding the glyphs to even
 *   lengths, so every glyph after an odd-sized one reads the wrong outline;
 * - CFF: the header's offset size is written from the table's length (not 1 to 4), and a
 *   CID font's glyphs get the wrong font dictionary as soon as a dictionary is used twice,
 *   so readers reject the font or draw wrong shapes.
 * The subsets are patched here, where pdf-lib asks for them.
 */
interface Subset {
  cff?: CffTable;
  glyphs: number[];
  font: { getGlyph(gid: number): { path: unknown; _usedSubrs?: Record<string, boolean> } };
  glyf?: Uint8Array[];
  offset?: number;
  encode: (this: Subset, stream: unknown) => void;
  _addGlyph?: (this: Subset, gid: number) => number;
  subsetFontdict?: (this: Subset, topDict: CffTopDict) => void;
  subsetSubrs: (this: Subset, subrs: unknown[], used: Record<string, boolean>) => unknown[];
}
interface CffTable {
  length: number;
  topDict: CffTopDict;
  fdForGlyph(gid: number): number | null;
}
interface CffTopDict {
  FDArray: { Private?: { Subrs?: unknown[] } & Record<string, unknown>; FontName?: unknown }[];
  FDSelect: { version: number; fds: number[] };
}

function patchTrueTypeSubset(subset: Subset): void {
  const addGlyph = subset._addGlyph;
  if (!addGlyph) return;
  subset._addGlyph = function (gid: number) {
    const index = addGlyph.call(this, gid);
    const glyf = this.glyf!;
    const last = glyf[glyf.length - 1]!;
    if (last.length % 2 === 1) {
      const padded = new Uint8Array(last.length + 1);
      padded.set(last);
      glyf[glyf.length - 1] = Buffer.from(padded.buffer);
      this.offset! += 1;
    }
    return index;
  };
}

function patchCffSubset(subset: Subset): void {
  const encode = subset.encode;
  subset.encode = function (stream: unknown) {
    const cff = this.cff!;
    const length = cff.length;
    cff.length = 4;
    try {
      encode.call(this, stream);
    } finally {
      cff.length = length;
    }
  };
  subset.subsetFontdict = function (topDict: CffTopDict) {
    const cff = this.cff!;
    topDict.FDArray = [];
    topDict.FDSelect = { version: 0, fds: [] };
    const newIndex = new Map<number, number>();
    const usedSubrs: Record<string, boolean>[] = [];
    for (const gid of this.glyphs) {
      const fd = cff.fdForGlyph(gid);
      if (fd === null || fd === undefined) continue;
      let index = newIndex.get(fd);
      if (index === undefined) {
        index = topDict.FDArray.length;
        newIndex.set(fd, index);
        topDict.FDArray.push({ ...cff.topDict.FDArray[fd] });
        usedSubrs.push({});
      }
      topDict.FDSelect.fds.push(index);
      const glyph = this.font.getGlyph(gid);
      void glyph.path; // parsing the outline records the subroutines it calls
      Object.assign(usedSubrs[index]!, glyph._usedSubrs);
    }
    topDict.FDArray.forEach((dict, i) => {
      delete dict.FontName;
      if (dict.Private?.Subrs) dict.Private = { ...dict.Private, Subrs: this.subsetSubrs(dict.Private.Subrs, usedSubrs[i]!) };
    });
  };
}

function withSoundSubsets(font: FontkitFont): FontkitFont {
  const createSubset = font.createSubset.bind(font);
  font.createSubset = () => {
    const subset = createSubset() as unknown as Subset;
    if (subset.cff) patchCffSubset(subset);
    else patchTrueTypeSubset(subset);
    return subset as unknown as ReturnType<FontkitFont['createSubset']>;
  };
  return font;
}

const parsed = new WeakMap<Uint8Array, FontkitFont>();

/** pdf-lib's way to fontkit: fonts are parsed once per process, and a face of a collection is found by its bytes. */
export const reportFontkit: Fontkit = {
  create: (bytes: Uint8Array) => parsed.get(bytes) ?? withSoundSubsets(fontkit.create(bytes)),
};

function fontFile(bytes: Buffer, postscriptName?: string): FontFile {
  const font = withSoundSubsets(postscriptName ? fontkit.create(bytes, postscriptName) : fontkit.create(bytes));
  // A view of its own for each face, so two faces of one collection stay apart.
  const view = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  parsed.set(view, font);
  return { bytes: view, font };
}

function dejaVu(file: string): FontFile {
  const require = createRequire(import.meta.url);
  return fontFile(readFileSync(require.resolve(`dejavu-fonts-ttf/ttf/${file}`)));
}

interface CjkCollection {
  readonly bytes: Buffer;
  readonly weight: 'Regular' | 'Bold';
}

function readCjkCollection(dirs: readonly string[], weight: CjkCollection['weight']): CjkCollection | null {
  for (const dir of dirs) {
    const path = `${dir}/NotoSansCJK-${weight}.ttc`;
    if (existsSync(path)) return { bytes: readFileSync(path), weight };
  }
  return null;
}

let loaded: ReportFonts | null = null;

/** Loads the fonts on the first report; the CJK collections (about 20 MB each) only when a report needs them. */
export function reportFonts({ cjkDirs = CJK_FONT_DIRS, log = (line: string) => console.warn(line) } = {}): ReportFonts {
  if (loaded) return loaded;
  const collections = new Map<boolean, CjkCollection | null>();
  const faces = new Map<string, FontFile | null>();
  let told = false;
  const collection = (bold: boolean): CjkCollection | null => {
    if (!collections.has(bold)) {
      // Bold letters are drawn regular when only the regular collection is installed.
      collections.set(bold, bold ? (readCjkCollection(cjkDirs, 'Bold') ?? collection(false)) : readCjkCollection(cjkDirs, 'Regular'));
    }
    return collections.get(bold) ?? null;
  };
  loaded = {
    latin: dejaVu('DejaVuSans.ttf'),
    latinBold: dejaVu('DejaVuSans-Bold.ttf'),
    cjk(face, bold) {
      const key = `${face}-${bold}`;
      if (!faces.has(key)) {
        const found = collection(bold);
        let file: FontFile | null = null;
        try {
          file = found ? fontFile(found.bytes, `${CJK_FACE[face]}-${found.weight}`) : null;
        } catch {
          file = null;
        }
        if (!file && !told) {
          told = true;
          log('PDF export: no Noto Sans CJK font found (Debian package fonts-noto-cjk); Chinese, Japanese and Korean letters are left out of work reports');
        }
        faces.set(key, file);
      }
      return faces.get(key) ?? null;
    },
  };
  return loaded;
}

/** Forgets the loaded fonts, so that the next report looks for them again. */
export function resetReportFonts(): void {
  loaded = null;
}
