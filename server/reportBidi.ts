// Right-to-left text in the PDF work report. pdf-lib draws a text left to right as given;
// fontkit shapes (joins Arabic letters) and reverses a run only when the whole run is in a
// right-to-left script. So each line is cut by the Unicode bidi algorithm into runs of one
// direction and one font, in the order they stand on the page.

import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

export interface DrawnRun<F> {
  readonly font: F;
  /** Right-to-left letters in reading order: the font's layout turns and joins them. */
  readonly text: string;
}

/** Whether fontkit lays the run out right to left: it holds a Hebrew or Arabic letter (or another right-to-left one). */
const layoutTurns = (text: string) => [...text].some((ch) => {
  const type = bidi.getBidiCharTypeName(ch);
  return type === 'R' || type === 'AL';
});

/**
 * The line's runs, left to right as drawn. The report reads left to right, so each
 * line is a left-to-right paragraph holding right-to-left runs. A letter `fontOf`
 * gives no font for is left out.
 */
export function drawnRuns<F>(line: string, fontOf: (ch: string) => F | null): DrawnRun<F>[] {
  const { levels } = bidi.getEmbeddingLevels(line, 'ltr');
  const segments: { level: number; runs: DrawnRun<F>[] }[] = [];
  for (let start = 0; start < line.length; ) {
    const level = levels[start]!;
    let end = start + 1;
    while (end < line.length && levels[end] === level) end++;
    const rtl = level % 2 === 1;
    const runs: DrawnRun<F>[] = [];
    let font: F | null = null;
    let part = '';
    for (const original of line.slice(start, end)) {
      const ch = rtl ? (bidi.getMirroredCharacter(original) ?? original) : original;
      const chosen = fontOf(ch);
      if (chosen === null) continue;
      if (chosen !== font && part) {
        runs.push({ font: font!, text: part });
        part = '';
      }
      font = chosen;
      part += ch;
    }
    if (part) runs.push({ font: font!, text: part });
    // Punctuation and spaces alone between right-to-left words are not turned by the layout: turned here.
    if (rtl) segments.push({ level, runs: runs.reverse().map((run) => (layoutTurns(run.text) ? run : { ...run, text: [...run.text].reverse().join('') })) });
    else segments.push({ level, runs });
    start = end;
  }
  // From the highest level down to the lowest odd one, every stretch at that level or above turns round.
  const highest = Math.max(0, ...segments.map((s) => s.level));
  for (let level = highest; level >= 1; level--) {
    for (let i = 0; i < segments.length; i++) {
      if (segments[i]!.level < level) continue;
      let j = i;
      while (j + 1 < segments.length && segments[j + 1]!.level >= level) j++;
      segments.splice(i, j - i + 1, ...segments.slice(i, j + 1).reverse());
      i = j;
    }
  }
  return segments.flatMap((s) => s.runs);
}
