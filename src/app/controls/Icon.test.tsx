/*
 * Renders icons and inspects the svg that results: which shapes and attributes survive, and when
 * the icon has an image role. Real ionicons data URLs cover the normal cases, and a hand-written
 * one mixes a valid circle with elements and attributes that must be dropped.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { checkmarkCircle, refreshOutline } from 'ionicons/icons';
import { Icon } from './Icon';

afterEach(cleanup);

/**
 * Searches only this render's own container, so a test can draw twice without finding the earlier
 * svg.
 */
const drawn = (icon: string, label?: string) => render(<Icon icon={icon} aria-label={label} className="extra" />).container.querySelector('svg')!;

describe('Icon', () => {
  it.each([
    ['an outline icon keeps its strokes and ionicons classes', refreshOutline, ['path', 'path'], 'ionicon-fill-none ionicon-stroke-width'],
    ['a filled icon keeps its one shape', checkmarkCircle, ['path'], null],
  ])('%s', (_, icon, tags, shapeClass) => {
    const svg = drawn(icon);
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.getAttribute('class')).toBe('app-icon extra');
    expect([...svg.children].map((c) => c.tagName.toLowerCase())).toEqual(tags);
    expect(svg.children[0]!.getAttribute('d')).toMatch(/^M/);
    // A shape without a class has no attribute at all, so the filled icon's row expects null, not
    // an empty string.
    expect(svg.children[0]!.getAttribute('class')).toBe(shapeClass);
  });

  it('takes only drawing elements and their drawing attributes from the icon text', () => {
    const hostile =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><script>alert(1)</script>" +
      "<foreignObject><div/></foreignObject><image href='https://example.com/x.png'/>" +
      "<circle cx='12' cy='12' r='4' onload='alert(2)' style='fill:red' stroke-width='2'/></svg>";
    const svg = drawn(hostile);
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    // Serialising gives double quotes and the hyphenated stroke-width, though React received
    // strokeWidth; onload and style are missing because the attribute pattern does not list them.
    expect(svg.innerHTML).toBe('<circle cx="12" cy="12" r="4" stroke-width="2"></circle>');
  });

  it('is an image with a name only when labelled', () => {
    expect(drawn(refreshOutline).getAttribute('role')).toBeNull();
    const labelled = drawn(refreshOutline, 'Reload');
    expect(labelled.getAttribute('role')).toBe('img');
    expect(labelled.getAttribute('aria-label')).toBe('Reload');
  });
});
