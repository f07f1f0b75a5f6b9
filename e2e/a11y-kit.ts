import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
/** axe-core's browser build. */
export const axePath = require.resolve('axe-core/axe.min.js');

/**
 * Makes axe available in the page. page.addScriptTag({ path }) inserts the file as an
 * inline script, which the served Content-Security-Policy blocks (and the fixtures fail
 * the test on); an init script is injected by the browser itself, outside that policy.
 */
export async function installAxe(page: Page): Promise<void> {
  await page.addInitScript({ path: axePath });
}

export interface AxeNode {
  readonly target: string[];
  readonly html: string;
  readonly failureSummary?: string;
  readonly any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
  /** Set here: the element is one whose colours the design fixes (FIXED_COLOUR_ELEMENTS). */
  fixedElement?: boolean;
}

export interface AxeViolation {
  readonly id: string;
  readonly impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  readonly help: string;
  readonly nodes: AxeNode[];
}

/**
 * The colours the app's design fixes (the two themes' colour schemes, further colours and
 * text-style colours). Text drawn in one of them on another stays although some pairs fall
 * below 4.5:1: the brand blue #0079FF (4.05:1 on white, white on it alike), the error red
 * #DC4F3F (4.01:1 with white), the grey #64748B of text style 7 on the page greys #F6F6F6
 * and #F1F5F9 (4.4:1, 4.34:1), text style 9's #AAAAAA.
 */
export const FIXED_COLOURS = new Set([
  '#0079ff', '#f8fafc', '#ffffff', '#020817', '#f1f5f9', '#0f172a', '#dc4f3f', '#e0e4e8', '#232a35', '#f1f5fa',
  '#22242b', '#111111', '#e2e8f0', '#323846', '#64748b', '#94a3b8', '#cdd5e0', '#384252', '#1e4799', '#84adff',
  '#1f2123', '#f6f6f6', '#181a20', '#e5e9e8', '#444444', '#555555', '#e3e8ee', '#666666', '#aaaaaa',
]);

/**
 * Elements whose colours the design fixes although axe sees them blended: the greyed
 * (completed or failed) stop cards and tiles, drawn in colour I (#1E4799) at alpha 100/255
 * in light and #666666 in dark; the batch tab's extract button, its label in the brand
 * blue on a tint of the brand blue.
 */
export const FIXED_COLOUR_ELEMENTS = '[data-muted], [data-greyed], .batch-extract';

/**
 * Rules the design itself fails, with the reason they are allowed.
 */
export const ALLOWED_RULES: Record<string, string> = {
  'meta-viewport': 'the design fixes the text scale: the viewport does not zoom',
};

/** A contrast finding only on the colours the design fixes. */
function onFixedColour(node: AxeNode): boolean {
  if (node.fixedElement) return true;
  const data = node.any[0]?.data;
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return fg !== undefined && bg !== undefined && FIXED_COLOURS.has(fg) && FIXED_COLOURS.has(bg);
}

/** Runs axe with the WCAG 2.2 A and AA rules; answers every violation. */
export async function runAxe(page: Page): Promise<AxeViolation[]> {
  await page.waitForFunction(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  return page.evaluate(async (fixedElements) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'] },
      resultTypes: ['violations'],
    });
    const violations = result.violations as { nodes: { target: string[]; fixedElement?: boolean }[] }[];
    for (const v of violations) {
      for (const node of v.nodes) {
        const el = node.target.length === 1 ? document.querySelector(node.target[0]!) : null;
        node.fixedElement = el?.closest(fixedElements) != null;
      }
    }
    return violations as never;
  }, FIXED_COLOUR_ELEMENTS);
}

/** The critical and serious violations that are not allowed, one line per element. */
export function blockingFindings(violations: AxeViolation[]): string[] {
  const lines: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    if (v.id in ALLOWED_RULES) continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast' && onFixedColour(node)) continue;
      const data = node.any[0]?.data;
      const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})` : '';
      lines.push(`${v.id}: ${node.target.join(' ')}${colours} ${node.html.slice(0, 140)}`);
    }
  }
  return lines;
}
