import { afterEach, describe, expect, test } from 'vitest';
import { PanelSections } from './panelSections';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** A list 600 px high holding 2000 px, with stop 0's card 300 px down. */
function listWithCard() {
  const list = document.createElement('div');
  const card = document.createElement('div');
  list.append(card);
  document.body.append(list);
  Object.defineProperty(list, 'scrollHeight', { value: 2000 });
  Object.defineProperty(list, 'clientHeight', { value: 600 });
  list.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  card.getBoundingClientRect = () => ({ top: 300 - list.scrollTop }) as DOMRect;
  const sections = new PanelSections(() => 1);
  sections.refresh();
  sections.register(0, card);
  sections.attachList(list);
  return { list, sections };
}

afterEach(() => document.body.replaceChildren());

describe("the list's scroll to a stop and the user's own scrolling", () => {
  test.each([
    { name: 'a scroll of the user ended by a press (the tap on a card button) lets the list move', events: ['scroll', 'pointerdown'], moves: true },
    { name: 'a scroll of the user after the press holds the list still', events: ['pointerdown', 'scroll'], moves: false },
    { name: 'a finger on the list holds it still', events: ['touchstart'], moves: false },
  ])('$name', async ({ events, moves }) => {
    const { list, sections } = listWithCard();
    for (const type of events) list.dispatchEvent(new Event(type));
    sections.scrollTo(0, 0);
    await frame();
    await frame();
    expect(list.scrollTop).toBe(moves ? 300 : 0);
    sections.dispose();
  });
});
