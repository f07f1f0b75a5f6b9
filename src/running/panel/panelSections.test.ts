/*
 * Checks when PanelSections may move the list to a stop and when the user's own scrolling holds it
 * back. A hand-made list replays user events, then asks for a scroll and compares where the list
 * ends up.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { PanelSections } from './panelSections';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** A list 600 px high holding 2000 px, with stop 0's card 300 px down. */
function listWithCard() {
  const list = document.createElement('div');
  const card = document.createElement('div');
  list.append(card);
  document.body.append(list);
  // With these sizes the list can scroll to 2000 - 600 = 1400, so the target of 300 is not
  // clamped.
  Object.defineProperty(list, 'scrollHeight', { value: 2000 });
  Object.defineProperty(list, 'clientHeight', { value: 600 });
  list.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  // The card rises as the list scrolls, so its computed target stays 300 from wherever the list
  // starts.
  card.getBoundingClientRect = () => ({ top: 300 - list.scrollTop }) as DOMRect;
  const sections = new PanelSections(() => 1);
  // scrollTo ignores a section without a key; a stop count of 1 gives stop 0 its key.
  sections.refresh();
  sections.register(0, card);
  sections.attachList(list);
  return { list, sections };
}

afterEach(() => document.body.replaceChildren());

describe("the list's scroll to a stop and the user's own scrolling", () => {
  // "scroll" moves the list by 50 px and reports it at once; "late" moves it and reports it after the next step.
  test.each([
    { name: 'a scroll of the user ended by a press (the tap on a card button) lets the list move', steps: ['scroll', 'pointerdown'], top: 300 },
    { name: 'a scroll made before the press but reported after it lets the list move', steps: ['late', 'pointerdown', 'report'], top: 300 },
    { name: 'a scroll of the user after the press holds the list still', steps: ['pointerdown', 'scroll'], top: 50 },
    { name: 'a finger on the list holds it still', steps: ['touchstart'], top: 0 },
  ])('$name', async ({ steps, top }) => {
    const { list, sections } = listWithCard();
    for (const step of steps) {
      if (step === 'scroll' || step === 'late') list.scrollTop += 50;
      if (step !== 'late') list.dispatchEvent(new Event(step === 'report' ? 'scroll' : step));
    }
    // A duration of 0 reaches the target in the first animation step.
    sections.scrollTo(0, 0);
    // scrollTo queued its frame before this one, so its callback has run by the time this wait
    // ends.
    await frame();
    await frame();
    expect(list.scrollTop).toBe(top);
    sections.dispose();
  });
});
