import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { prefs } from '../../platform/prefs/prefs';
import { FakeSpeechRecognizer } from '../../platform/speech/fakeSpeechRecognizer';
import { CONTINUE_SPEECH_PREF, SPEECH_LOCALE_PREF } from './speechLocales';
import { VoiceInputSession } from './voiceInput';

/** One opened sheet: the fake recogniser, the sheet's own handle and what the opener was told. */
function openSheet(available = true) {
  const recognizer = new FakeSpeechRecognizer();
  recognizer.available = available;
  // Closing only flips the flag and counts; it does not call sheetGone, so a test that wants the
  // session told of a dismissal uses gone.
  const sheet = { open: true, closes: 0, close: () => ((sheet.open = false), sheet.closes++), isOpen: () => sheet.open };
  const results: [string, boolean][] = [];
  let closedCalls = 0;
  // The device locale is fixed at "en-GB", which is what a session listens in when no locale is
  // stored.
  const session = new VoiceInputSession(recognizer, sheet, {
    onResult: (text, more) => results.push([text, more]),
    onClosed: () => closedCalls++,
  }, () => 'en-GB');
  session.open();
  // Acts out the user dismissing the sheet: it is already shut when the session hears of it, and
  // closes stays unchanged.
  const gone = () => {
    sheet.open = false;
    session.sheetGone();
  };
  return { recognizer, sheet, session, results, closed: () => closedCalls, gone };
}

/**
 * The async form also lets promise steps run between timers, so wait(0) is enough to settle a
 * pending stop or start.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps log output out of the test run; the spy is undone after each test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the voice sheet', () => {
  test('starts listening 400 ms after opening, in the stored or derived locale', async () => {
    await prefs.setString(SPEECH_LOCALE_PREF, 'de-AT');
    const { recognizer, session } = openSheet();
    await wait(399);
    expect(recognizer.calls).toEqual([]);
    await wait(1);
    expect(recognizer.calls).toEqual(['initialize', 'listen de-AT']);
    expect(session.store.getState()).toMatchObject({ listening: true, available: true });
  });

  test('without a recogniser it says so and listens to nothing', async () => {
    const { recognizer, session } = openSheet(false);
    await wait(400);
    expect(recognizer.calls).toEqual(['initialize']);
    expect(session.store.getState()).toMatchObject({ listening: false, available: false });
  });

  test('a final result is handed over once with the continue flag, and the sheet closes itself 500 ms later', async () => {
    await prefs.setBool(CONTINUE_SPEECH_PREF, true);
    const { recognizer, sheet, results, closed } = openSheet();
    await wait(400);
    recognizer.say('12 market');
    recognizer.say(' 12 Market Street ', true);
    // A second final result after the first must be ignored: only the trimmed "12 Market Street"
    // may arrive.
    recognizer.say('12 Market Street East', true);
    await wait(499);
    expect(sheet.closes).toBe(0);
    await wait(1);
    expect(results).toEqual([['12 Market Street', true]]);
    expect(sheet.closes).toBe(1);
    await wait(1000);
    // When the sheet closes itself after a result, the opener gets the result but no onClosed
    // call.
    expect(closed()).toBe(0);
  });

  test.each([
    { name: 'after partial words the close button hands them over', words: ['12 Mar'], results: [['12 Mar', false]] },
    { name: 'with nothing heard the close button hands nothing over', words: [], results: [] },
  ])('$name, and tells the opener 200 ms later', async ({ words, results: expected }) => {
    const { recognizer, session, results, closed } = openSheet();
    await wait(400);
    for (const w of words) recognizer.say(w);
    session.closePressed();
    // The second press must change nothing: the words arrive once and the opener is told once.
    session.closePressed();
    await wait(199);
    expect(closed()).toBe(0);
    await wait(1);
    expect(results).toEqual(expected);
    expect(closed()).toBe(1);
  });

  test('a final result followed quickly by the locale picker submits once and closes the voice sheet itself', async () => {
    const { recognizer, session, sheet, results } = openSheet();
    await wait(400);
    recognizer.say('12 Market Street', true);
    await wait(100);
    session.beforeLocalePicker();
    // 100 + 400 ms brings the clock to 500 ms after the final result, when the sheet's own closing
    // is due even though the picker was opened meanwhile.
    await wait(400);
    expect(results).toEqual([['12 Market Street', false]]);
    expect(sheet.closes).toBe(1);
    session.chooseLocale('fr-FR');
    // The sheet is already closed, so the chosen locale is stored but does not start listening
    // again; the only listen is the first one.
    expect(recognizer.calls.filter((c) => c.startsWith('listen'))).toEqual(['listen en-GB']);
    expect(prefs.getString(SPEECH_LOCALE_PREF)).toBe('fr-FR');
  });

  test('choosing a locale while the sheet is up listens again in it', async () => {
    const { recognizer, session, results } = openSheet();
    await wait(400);
    recognizer.say('hallo');
    session.beforeLocalePicker();
    await wait(0);
    session.chooseLocale('de-DE');
    await wait(0);
    // Opening the picker hands over the partial words with the flag false, and the new round then
    // starts with empty text.
    expect(results).toEqual([['hallo', false]]);
    expect(recognizer.calls).toEqual(['initialize', 'listen en-GB', 'stop', 'listen de-DE']);
    expect(session.store.getState()).toMatchObject({ speechLocale: 'de-DE', recognisedText: '', listening: true });
  });

  test('a dismissal hands nothing over, and nothing heard later reaches the opener', async () => {
    const { recognizer, gone, results } = openSheet();
    await wait(400);
    recognizer.say('12 Market Street', true);
    // The dismissal follows the final result with no time between, so it has to stop a hand-over
    // that is still pending.
    gone();
    await wait(1000);
    expect(results).toEqual([]);
  });

  test('the continue switch is stored', () => {
    const { session } = openSheet();
    session.setContinueDictation(true);
    expect(prefs.getBool(CONTINUE_SPEECH_PREF)).toBe(true);
    expect(session.store.getState().continueDictation).toBe(true);
  });
});
