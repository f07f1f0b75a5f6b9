/*
 * Renders a component that reads its text through the scope and checks that language switches
 * reach it. The stub loader answers with a one-entry German table, so the label goes from Cancel
 * to Abbrechen and back without real language files.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { resetTextLanguageForTests, setAppLocale } from './locale';
import { tableLookup } from './messages';
import { TranslationScope, useTranslations } from './TranslationScope';
import { Translations } from './translations';

function CancelLabel() {
  const t = useTranslations();
  return <span data-testid="label">{t.Cancel()}</span>;
}

beforeEach(() => {
  resetTextLanguageForTests(() => Promise.resolve(new Translations(tableLookup({ Cancel: 'Abbrechen' }))));
});

test('a language switch re-renders the readers below the scope', async () => {
  render(
    <TranslationScope>
      <CancelLabel />
    </TranslationScope>,
  );
  expect(screen.getByTestId('label').textContent).toBe('Cancel');
  // act awaits the switch's promise, so the load and the re-render are over before the label is
  // read.
  await act(() => setAppLocale('de'));
  expect(screen.getByTestId('label').textContent).toBe('Abbrechen');
  await act(() => setAppLocale('en'));
  expect(screen.getByTestId('label').textContent).toBe('Cancel');
});

test('reading texts without a scope is a programming error', () => {
  // React logs an error thrown while rendering; the stub keeps this expected one out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<CancelLabel />)).toThrow(/TranslationScope/);
  vi.mocked(console.error).mockRestore();
});
