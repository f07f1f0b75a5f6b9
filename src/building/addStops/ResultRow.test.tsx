/*
 * Renders the result rows with an empty draft and checks the accessible names of their add
 * buttons.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { TranslationScope } from '../../app/texts/TranslationScope';
import { routeLocationFromJson } from '../../core/records/routeRecords';
import { stopJson } from '../../core/records/testFixtures';
import { ResultRows } from './ResultRow';

const place = (name: string, address: string, placeId: string) => routeLocationFromJson(stopJson({ name, address, place_id: placeId }));

afterEach(cleanup);

it('names each add button by its place, with the address line when two rows share a name', () => {
  // The first two share a name, so their labels need the address. "Dock" is unique and stands
  // alone. The last has an empty name, so its address "4 Quay" takes over.
  const stops = [place('Main Street 1 Plaza', '1 Main Street, Berlin', 'a'), place('Main Street 1 Plaza', '1 Main Street, Hamburg', 'b'), place('Dock', '9 Dock Road', 'c'), place('', '4 Quay', 'd')];
  render(
    <TranslationScope>
      <ResultRows stops={stops} draftStops={[]} onAdd={vi.fn()} />
    </TranslationScope>,
  );
  // With nothing in the draft no row is filtered out, so four stops give four items.
  expect(screen.getAllByRole('listitem')).toHaveLength(4);
  expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
    'Add Stop: Main Street 1 Plaza, 1 Main Street, Berlin',
    'Add Stop: Main Street 1 Plaza, 1 Main Street, Hamburg',
    'Add Stop: Dock',
    'Add Stop: 4 Quay',
  ]);
});
