import { prefs } from '../../platform/prefs/prefs';
import { deviceLocaleTag } from '../../platform/speech/deviceLocale';

export const SPEECH_LOCALE_PREF = 'speech_language_code';
/** The key is spelt as the stored preferences have it. */
export const CONTINUE_SPEECH_PREF = 'conitnue_speech';

/** The locales offered for speech, with their shown names, in the picker's order. */
export const SUPPORTED_SPEECH_LOCALES: ReadonlyMap<string, string> = new Map([
  ['ar-SA', 'Arabic (Saudi Arabia)'],
  ['yue-CN', 'Cantonese (China)'],
  ['ca-ES', 'Catalan (Spain)'],
  ['zh-CN', 'Chinese (China)'],
  ['zh-HK', 'Chinese (Hong Kong)'],
  ['zh-TW', 'Chinese (Taiwan)'],
  ['hr-HR', 'Croatian (Croatia)'],
  ['cs-CZ', 'Czech (Czech Republic)'],
  ['da-DK', 'Danish (Denmark)'],
  ['nl-BE', 'Dutch (Belgium)'],
  ['nl-NL', 'Dutch (Netherlands)'],
  ['en-AE', 'English (United Arab Emirates)'],
  ['en-AU', 'English (Australia)'],
  ['en-CA', 'English (Canada)'],
  ['en-GB', 'English (United Kingdom)'],
  ['en-ID', 'English (Indonesia)'],
  ['en-IE', 'English (Ireland)'],
  ['en-IN', 'English (India)'],
  ['en-NZ', 'English (New Zealand)'],
  ['en-PH', 'English (Philippines)'],
  ['en-SA', 'English (Saudi Arabia)'],
  ['en-SG', 'English (Singapore)'],
  ['en-US', 'English (United States)'],
  ['en-ZA', 'English (South Africa)'],
  ['fi-FI', 'Finnish (Finland)'],
  ['fr-BE', 'French (Belgium)'],
  ['fr-CA', 'French (Canada)'],
  ['fr-CH', 'French (Switzerland)'],
  ['fr-FR', 'French (France)'],
  ['de-AT', 'German (Austria)'],
  ['de-CH', 'German (Switzerland)'],
  ['de-DE', 'German (Germany)'],
  ['el-GR', 'Greek (Greece)'],
  ['he-IL', 'Hebrew (Israel)'],
  ['hi-IN', 'Hindi (India)'],
  ['hi-IN-translit', 'Hindi Transliteration (India)'],
  ['hi-Latn', 'Hindi (Latin Script)'],
  ['hu-HU', 'Hungarian (Hungary)'],
  ['id-ID', 'Indonesian (Indonesia)'],
  ['it-CH', 'Italian (Switzerland)'],
  ['it-IT', 'Italian (Italy)'],
  ['ja-JP', 'Japanese (Japan)'],
  ['ko-KR', 'Korean (South Korea)'],
  ['ms-MY', 'Malay (Malaysia)'],
  ['nb-NO', 'Norwegian Bokmål (Norway)'],
  ['pl-PL', 'Polish (Poland)'],
  ['pt-BR', 'Portuguese (Brazil)'],
  ['pt-PT', 'Portuguese (Portugal)'],
  ['ro-RO', 'Romanian (Romania)'],
  ['ru-RU', 'Russian (Russia)'],
  ['sk-SK', 'Slovak (Slovakia)'],
  ['es-419', 'Spanish (Latin America)'],
  ['es-CL', 'Spanish (Chile)'],
  ['es-CO', 'Spanish (Colombia)'],
  ['es-ES', 'Spanish (Spain)'],
  ['es-MX', 'Spanish (Mexico)'],
  ['es-US', 'Spanish (United States)'],
  ['sv-SE', 'Swedish (Sweden)'],
  ['th-TH', 'Thai (Thailand)'],
  ['tr-TR', 'Turkish (Turkey)'],
  ['uk-UA', 'Ukrainian (Ukraine)'],
  ['vi-VN', 'Vietnamese (Vietnam)'],
  ['wuu-CN', 'Wu Chinese (China)'],
]);

/** The speech locale of a language whose device locale is not itself offered. */
export const DEFAULT_SPEECH_LOCALE_BY_LANGUAGE: ReadonlyMap<string, string> = new Map([
  ['en', 'en-US'], ['es', 'es-ES'], ['fr', 'fr-FR'], ['zh', 'zh-CN'], ['it', 'it-IT'], ['vi', 'vi-VN'],
  ['ko', 'ko-KR'], ['ca', 'ca-ES'], ['ro', 'ro-RO'], ['hi', 'hi-IN'], ['da', 'da-DK'], ['de', 'de-DE'],
  ['pt', 'pt-PT'], ['sv', 'sv-SE'], ['ar', 'ar-SA'], ['hu', 'hu-HU'], ['ja', 'ja-JP'], ['fi', 'fi-FI'],
  ['tr', 'tr-TR'], ['nb', 'nb-NO'], ['pl', 'pl-PL'], ['ms', 'ms-MY'], ['cs', 'cs-CZ'], ['el', 'el-GR'],
  ['id', 'id-ID'], ['hr', 'hr-HR'], ['he', 'he-IL'], ['ru', 'ru-RU'], ['uk', 'uk-UA'], ['th', 'th-TH'],
  ['sk', 'sk-SK'],
]);

export const FALLBACK_SPEECH_LOCALE = 'en-US';

/** An offered tag stays; otherwise its language's default; an unknown language gives "". */
export function normaliseSpeechLocale(tag: string): string {
  if (SUPPORTED_SPEECH_LOCALES.has(tag)) return tag;
  const language = tag.split('-')[0] ?? '';
  return DEFAULT_SPEECH_LOCALE_BY_LANGUAGE.get(language) ?? '';
}

/** The name shown for a tag; a tag that is not offered shows as English (United States). */
export function speechLocaleName(tag: string): string {
  return SUPPORTED_SPEECH_LOCALES.get(tag) ?? SUPPORTED_SPEECH_LOCALES.get(FALLBACK_SPEECH_LOCALE) ?? FALLBACK_SPEECH_LOCALE;
}

/** A stored choice (even an empty one) wins; else the device's locale, normalised and stored. */
export function loadSpeechLocale(deviceTag: () => string = deviceLocaleTag): string {
  const stored = prefs.getString(SPEECH_LOCALE_PREF);
  if (stored !== null) return stored;
  const tag = normaliseSpeechLocale(deviceTag());
  saveSpeechLocale(tag);
  return tag;
}

export function loadContinueDictation(): boolean {
  return prefs.getBool(CONTINUE_SPEECH_PREF) ?? false;
}

// Both are stored without waiting; a lost write only means choosing again next time.
export function saveSpeechLocale(tag: string): void {
  void prefs.setString(SPEECH_LOCALE_PREF, tag).catch((error: unknown) => console.log(`speech locale save failed: ${String(error)}`));
}

export function saveContinueDictation(flag: boolean): void {
  void prefs.setBool(CONTINUE_SPEECH_PREF, flag).catch((error: unknown) => console.log(`continue speech save failed: ${String(error)}`));
}
