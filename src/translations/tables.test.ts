/*
 * Checks the message table of each language in Lang, first by form and then by wording. The tables
 * record feeds the run: filled picks the languages that have texts, and for these the blocks check
 * keys and argument use, the Translations objects built on the tables, and which keys share a
 * text. entryOf reads a single entry, and samples supplies recognisable values where a builder is
 * called without an example of its own. The last block compares entries with the expected wording
 * in fixed: complete strings, templates with argument names in braces, and rules about single
 * characters.
 */
import { describe, expect, test } from 'vitest';
import { builderArguments, messageKeys, type BuilderKey, type MessageKey, type MessageTable } from '../app/texts/messages';
import { messagesEn } from '../app/texts/messagesEn';
import type { Translations } from '../app/texts/translations';
import { messagesDe, TranslationsDe } from './de';
import { messagesEs, TranslationsEs } from './es';
import { messagesFr, TranslationsFr } from './fr';
import { messagesIt, TranslationsIt } from './it';
import { messagesNl, TranslationsNl } from './nl';
import { messagesPt, TranslationsPt } from './pt';
import { messagesRu, TranslationsRu } from './ru';
import { messagesZhHans, TranslationsZhHans } from './zhHans';
import { messagesZhHant, TranslationsZhHant } from './zhHant';

/**
 * This union is written out by hand and does not follow AppLocale. When a language is added here,
 * the Record types of tables and classes fail the type check until both have it, but the lists
 * all, chinese and notChinese below are plain arrays and must be extended by hand.
 */
type Lang = 'en' | 'de' | 'es' | 'fr' | 'it' | 'nl' | 'pt' | 'ru' | 'zhHans' | 'zhHant';
/**
 * An entry is a plain text or a builder that takes one object of named arguments. The loose
 * argument type lets the tests pass names read at run time, so the compiler does not check that
 * the names fit; the builder tests do that.
 */
type Entry = string | ((args: Record<string, unknown>) => string);

const tables: Record<Lang, MessageTable> = {
  en: messagesEn,
  de: messagesDe,
  es: messagesEs,
  fr: messagesFr,
  it: messagesIt,
  nl: messagesNl,
  pt: messagesPt,
  ru: messagesRu,
  zhHans: messagesZhHans,
  zhHant: messagesZhHant,
};
/**
 * Each class hands its own lookup to the base class, so its constructor takes no argument. English
 * is excluded because plain Translations serves it. The object tests construct these classes
 * directly, without the loader, and so need no waiting.
 */
const classes: Record<Exclude<Lang, 'en'>, new () => Translations> = {
  de: TranslationsDe,
  es: TranslationsEs,
  fr: TranslationsFr,
  it: TranslationsIt,
  nl: TranslationsNl,
  pt: TranslationsPt,
  ru: TranslationsRu,
  zhHans: TranslationsZhHans,
  zhHant: TranslationsZhHant,
};

// A language whose table is still empty shows English; its checks start once it has texts.
const filled = (Object.keys(tables) as Lang[]).filter((lang) => Object.keys(tables[lang]).length > 0);
/**
 * The type predicate tells the compiler that en is gone from the element type, which allows
 * classes[lang] to be indexed below. English still takes part in the blocks driven by filled,
 * where it is held to the same form as the translations.
 */
const filledLanguages = filled.filter((lang): lang is Exclude<Lang, 'en'> => lang !== 'en');

/**
 * Reads one entry by a key known only as a string, hence the cast to a loose record. The result is
 * the text itself, the builder function itself, or undefined when the table has no such key, so
 * callers tell these apart with typeof. Plain indexing would also find inherited names such as
 * toString, so only message keys are passed in.
 */
function entryOf(lang: Lang, key: string): Entry | undefined {
  return (tables[lang] as Record<string, Entry | undefined>)[key];
}

// Values no text holds by itself, so each one can be found and counted in a builder's result.
const samples: Record<string, string | number> = {
  count: 4817,
  index: 5923,
  seconds: 6031,
  time: '@time@',
  query: '@query@',
};

/**
 * Counts by cutting the text at every hit: n hits leave n + 1 pieces. For '4817 Stopps' and '4817'
 * the pieces are '' and ' Stopps', so the result is 1; without a hit the whole text is one piece
 * and the result is 0. The part must not be empty, because splitting on an empty string cuts
 * between all characters; no sample is empty.
 */
function occurrences(text: string, part: string): number {
  return text.split(part).length - 1;
}

/** A template with its argument names in braces, filled with the given values. */
function fill(template: string, args: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (_, name: string) => String(args[name]));
}

// A language with an empty table gets no tests from this block. With its first entry all of them
// apply at once, so a table that is only partly filled fails the key check.
describe.each(filled)('%s table', (lang) => {
  const table = tables[lang] as Record<string, Entry>;

  test('holds the English keys in the English order', () => {
    // Comparing arrays checks presence, absence and order in one step: a missing key, an extra key
    // and two swapped keys each fail. Object.keys gives names like these in the order they were
    // written, so a table must keep the order of messageKeys in its source.
    expect(Object.keys(table)).toEqual(messageKeys);
  });

  test('gives a text for every plain key and a builder for every message with arguments', () => {
    for (const key of messageKeys) {
      const entry = table[key];
      // Which form a key must have is decided by builderArguments, not by the table, so a text
      // written where a builder belongs fails, and so does the reverse. Object.hasOwn looks at own
      // properties only, so nothing inherited can turn a plain key into a builder.
      const isBuilder = Object.hasOwn(builderArguments, key);
      // A missing entry has the type 'undefined' and fails for either kind of key. The second
      // argument of expect names the key in the failure message, since one test loops over all of
      // them.
      expect(typeof entry, key).toBe(isBuilder ? 'function' : 'string');
      // Only blank texts are refused. The trim serves the comparison alone, so leading and
      // trailing spaces remain allowed; the German RouteNewImportDuplicatestop, ' doppelte
      // Haltestellen, ignoriert', begins with one.
      if (typeof entry === 'string') expect(entry.trim(), key).not.toBe('');
    }
  });

  test('each builder uses each of its arguments exactly once and no other', () => {
    for (const [key, names] of Object.entries(builderArguments)) {
      const builder = table[key];
      if (typeof builder !== 'function') throw new Error(`${key} is not a builder`);
      // The builder gets only the arguments that builderArguments declares for it. If it reads any
      // other name, it finds undefined, and that word then shows up in the text. A declared name
      // that samples lacks is passed as undefined too, so a new kind of argument needs a sample
      // here first.
      const own = Object.fromEntries(names.map((name) => [name, samples[name]]));
      const text = builder(own);
      for (const name of Object.keys(samples)) {
        expect(occurrences(text, String(samples[name])), `${key} ${name}`).toBe(names.includes(name as never) ? 1 : 0);
      }
      // Three traces of a badly joined text: the word undefined from a missing argument, '[object'
      // from an object turned into a string, and a placeholder such as {count} left unfilled.
      // Braces are only the notation of the templates in fixed, so a built text must hold none
      // around a name.
      expect(text, key).not.toMatch(/undefined|\[object|\{\w+\}/);
      // Removes each value once, which is enough because the loop above has shown that it occurs
      // exactly once. From '4817 Stopps' this leaves ' Stopps'. Something other than spaces must
      // remain, so a builder that gives back nothing but its argument fails. Before the count
      // check this step would prove less, as a repeated value could remain and pass for wording.
      const literal = names.reduce((rest, name) => rest.replace(String(samples[name]), ''), text);
      expect(literal.trim(), key).not.toBe('');
    }
  });
});

describe.each(filledLanguages)('%s object', (lang) => {
  // The object is made while the tests are being collected, and both tests below share it. They
  // only read from it, so neither depends on the other having run.
  const translations = new classes[lang]();

  test('every key comes from its own table, never from the English one', () => {
    for (const key of messageKeys) {
      // The own lookup and the full lookup must both give the very entry of the table. For
      // builders toBe compares identity, so the same function must come back and not a wrapper;
      // texts are compared by value. The full lookup is the one with English behind it, so it is
      // checked separately from the own one.
      expect(translations.ownLookup().lookup(key), key).toBe(entryOf(lang, key));
      expect(translations.lookupMessage(key), key).toBe(entryOf(lang, key));
    }
  });

  test('the accessors give the table texts and the builders results', () => {
    for (const key of messageKeys) {
      const entry = entryOf(lang, key);
      // The accessor is read off the object and then called by itself, so it runs without a this
      // value. Accessors must therefore work when passed around as bare functions; one that
      // depends on being called as a method of translations would fail here. The cast gives them
      // one loose signature, because their parameters differ from key to key.
      const accessor = translations[key] as (...values: unknown[]) => string;
      if (typeof entry === 'function') {
        const names: readonly string[] = builderArguments[key as BuilderKey];
        const args = Object.fromEntries(names.map((name) => [name, samples[name]]));
        expect(accessor(...names.map((name) => samples[name])), key).toBe(entry(args));
      } else {
        expect(accessor(), key).toBe(entry);
      }
    }
  });
});

// The plain keys that screens read through accessors. Among them, keys share a text
// only where a group below says so for that language; every other one has its own.
const accessorKeys: readonly MessageKey[] = [
  'Abnormal', 'AddedStops', 'AddLocation', 'AddMultipleStops', 'AddStop', 'AdjustOrder', 'Anytime', 'AppleMaps',
  'AppleStyle', 'Bicycle', 'Cancel', 'Car', 'CheckStoragePermissionToast', 'ClassicStyle', 'Clear',
  'CommonCurrentlocation', 'CommonDeselectall', 'CommonLogout', 'CommonQuestions', 'CommonSelectall', 'CommonStop',
  'Complete', 'Confirm', 'ContinueWithEmail', 'ContinueWithGoogle', 'CopyStops', 'CreateFirstRouteLable',
  'CreateFirstRouteTitle', 'CustomerEmailPlaceholder', 'CustomerNamePlaceholder', 'CustomerPhonePlaceholder', 'Dark',
  'Delete', 'DeleteRouteConfirmLabel', 'DeleteRouteConfirmTitle', 'DiscardChanges', 'Done', 'Edit', 'EditRouteName',
  'EditStops', 'EmailNotValidToast', 'EndLocation', 'ExistingStops', 'ExportRoute', 'Extract', 'ExtractHintText',
  'Feedback', 'FeedbackTip', 'FullGuide', 'FullGuideLabel', 'GettingStarted', 'GettingStartedLabel',
  'GoogleAuthFailedToast', 'GoogleMaps', 'GotIt', 'Guides', 'ImportDataEmptySelectedToast', 'ImportDataSelectLabel',
  'ImportFailedToast', 'ImportLocationLabel', 'ImportNotFoundAddressToast', 'IndexCompleteroute',
  'IndexCopystopstonewroutebtntext', 'IndexNavigation', 'IndexNewroutebtntext', 'IndexRouteactionCopy',
  'IndexRouteactionDelete', 'IndexRouteactionEdit', 'IndexRouteactionEditname', 'IndexRouteactionExport',
  'IndexRouteCompletedTitle', 'IndexRouteStartDesc', 'IndexStartroute', 'IndexUndo', 'Kilometer', 'LastUsed',
  'LearnMore', 'Less', 'Light', 'LoadComplete', 'Loading', 'LocationAccessLabel', 'LocationAccessRequired',
  'LocationAccessStep1Label', 'LocationAccessStep1Title', 'LocationAccessStep2Label', 'LocationAccessStep2Title',
  'LocationAddedToStopsToast', 'LocationArrivalEarliest', 'LocationArrivalLatest', 'LocationArrivalTimeLabel',
  'LocationBookEmptyLabel', 'LocationFormCustomer', 'LocationFormCustomertip', 'LocationFormName',
  'LocationFormNote', 'LocationFormNotetip', 'LocationListBatchdeleteTip', 'LocationListSearchplaceholder',
  'LocationListTitle', 'LocationPackagesLabel', 'LocationTimeAtStop', 'LoginAgreeLabel', 'LogoutConfirmLabel',
  'LogoutConfirmTitle', 'Manage', 'MapType', 'Mile', 'MinimalistStyle', 'More', 'NeedMoreHelp', 'NeedMoreHelpLabel',
  'NewRoute', 'NewVersionModalLabel', 'NewVersionModalTitle', 'NoActiveRouteToast', 'NoMore', 'Now', 'OpenSettings',
  'PrivacyPolicy', 'PullToLoad', 'PullToRefresh', 'QuickHelpGuides', 'RefreshFailed', 'Refreshing', 'RefreshSuccess',
  'ReleaseReady', 'ReleaseToLoad', 'Reload', 'ReorderTip', 'Restart', 'RestartRoute', 'RestartRouteConfirmLabel',
  'RestartRouteConfirmTitle', 'ReturnToStartLabel', 'RouteAddstopsAddresssearch', 'RouteAddstopsBatch',
  'RouteAddstopsBrowse', 'RouteAddstopsHistorylocation', 'RouteAddstopsMap', 'RouteAddstopsMapSelect',
  'RouteAddstopsMapSelectNull', 'RouteAddstopsMylocation', 'RouteCommonRoutetype1', 'RouteCommonRoutetype2',
  'RouteCommonRoutetype3', 'RouteEmptyLabel', 'RouteExportExcel', 'RouteExportPdf', 'RouteExportSuccessfulToast',
  'RouteListContinue', 'RouteListCopy', 'RouteListTitle', 'RouteLoadFailedLabel', 'RouteNameEmpty',
  'RouteNewAddImport', 'RouteNewAddSearch', 'RouteNewEndempty', 'RouteNewEndpopuptitle', 'RouteNewImportDownload',
  'RouteNewOriginabnormal', 'RouteNewRouteplanning', 'RouteNewRouteplanningtip', 'RouteNewStart',
  'RouteNewStopabnormal', 'RouteNewVehicletypepopupTitle', 'RouteNotSubmitContent', 'RouteNotSubmitTitle',
  'RouteOriginCurrentlocationTip', 'SatelliteMap', 'Save', 'SaveOrder', 'SearchAddressByBookPlaceholder',
  'SearchAddressPlaceholder', 'SearchInHistoryPlaceholder', 'SearchNotAvailablePlaceholder', 'SelectLocationTitle',
  'SkipOptimization', 'SpeakAddress', 'SpecificStyle', 'StandardMap', 'StartLocation', 'StopAlreadyAddedToast',
  'SubmitFeedback', 'SystemAboutScore', 'SystemAboutTitle', 'SystemAboutUs', 'SystemApiFailedToast',
  'SystemCallusEmail', 'SystemFailedToast', 'SystemFeedbackContent', 'SystemFeedbackContentPlaceholder',
  'SystemFeedbackEmail', 'SystemFeedbackEmailPlaceholder', 'SystemFeedbackOptional', 'SystemFeedbackSuccess',
  'SystemFeedbackTitle', 'SystemFeedbackType1', 'SystemFeedbackType2', 'SystemFeedbackType3', 'SystemFeedbackType4',
  'TabbarList1Text', 'TabbarList2Text', 'TabbarList3Text', 'TermsOfUse', 'TimeMinUnits', 'ToastDeletesuccess',
  'TopographyMap', 'Truck', 'UpdateAvailable', 'UpdateAvailableLabel', 'UserInfoLoadFailedByNetwork',
  'UserLoginDesc', 'UserLoginEmailContinue', 'UserLoginEmailPassword', 'UserLoginEmailPlaceholder',
  'UserLoginEmailSignin', 'UserLoginEmailSignup', 'UserLoginEmailTitle1', 'UserLoginEmailTitle2',
  'UserLoginEmailTitle3', 'UserLoginTitle', 'UserMyListAbout', 'UserMyListLocation', 'UserMyListSet',
  'UserMyNumberCompletedlocation', 'UserMyNumberLocation', 'UserMyNumberRoute', 'UserSetDeleteaccount',
  'UserSetDeleteaccountDesc', 'UserSetDeleteaccountTip', 'UserSetDistance', 'UserSetGroup1', 'UserSetGroup2',
  'UserSetGroup3', 'UserSetLanguage', 'UserSetNavigation', 'UserSetOrigin', 'UserSetRoutetype', 'UserSetTitle',
  'UserSetVehicletype', 'Waze',
];

/**
 * These lists name the languages to which a row of sharedTexts applies. chinese and notChinese
 * split the ten languages into two and eight, so keys joined by a row for one part must have
 * different texts in the other part, unless another row joins them there.
 */
const all: Lang[] = ['en', 'de', 'es', 'fr', 'it', 'nl', 'pt', 'ru', 'zhHans', 'zhHant'];
const chinese: Lang[] = ['zhHans', 'zhHant'];
const notChinese: Lang[] = ['en', 'de', 'es', 'fr', 'it', 'nl', 'pt', 'ru'];
/**
 * Each row says that its keys share one text in the languages named beside it. Rows add up: when
 * two rows for a language have a key in common, their keys form one group. In English, CopyStops,
 * IndexRouteactionCopy and RouteListCopy belong together through the first two rows; in German
 * only the last two do, so CopyStops must differ from them. A changed text can therefore call for
 * a change here: a new coincidence needs a row, and a lost one needs the language taken out of its
 * row.
 */
const sharedTexts: [readonly MessageKey[], readonly Lang[]][] = [
  [['IndexRouteactionCopy', 'RouteListCopy'], all],
  [['CopyStops', 'IndexRouteactionCopy'], ['en', 'es', 'fr', 'nl', 'ru', 'zhHans', 'zhHant']],
  [['LocationAccessStep1Title', 'OpenSettings'], all],
  [['LocationListTitle', 'RouteAddstopsMylocation', 'UserMyListLocation'], all],
  [['TabbarList2Text', 'LocationListTitle'], chinese],
  [['TabbarList2Text', 'UserMyNumberLocation'], notChinese],
  [['TabbarList3Text', 'UserMyNumberRoute'], notChinese],
  [['TabbarList3Text', 'RouteListTitle'], chinese],
  [['SystemAboutTitle', 'UserMyListAbout'], all],
  [['UserMyListSet', 'UserSetTitle'], all],
  [['RestartRoute', 'RestartRouteConfirmTitle'], notChinese],
  [['ExportRoute', 'IndexRouteactionExport'], ['en', 'es', 'zhHans']],
  [['RouteListContinue', 'UserLoginEmailContinue'], ['es', 'fr', 'it', 'nl', 'pt', 'ru']],
  [['Cancel', 'IndexUndo'], ['fr', 'it', 'zhHans', 'zhHant']],
  [['Clear', 'Light'], ['es', 'fr']],
  [['Complete', 'Done'], chinese],
  [['ReturnToStartLabel', 'RouteCommonRoutetype1'], ['fr', 'nl']],
  [['AddedStops', 'AddStop'], ['zhHant']],
  [['Done', 'GotIt'], ['it']],
  [['More', 'SystemFeedbackType4'], ['it']],
  [['IndexNavigation', 'UserSetNavigation'], ['ru']],
  [['LocationListSearchplaceholder', 'RouteNewAddSearch'], ['ru']],
  [['SystemFeedbackContent', 'SystemFeedbackTitle'], ['ru']],
];

/** For each accessor key, the name of its group of keys that must share one text. */
function groupsOf(lang: Lang): Map<string, string> {
  // Groups are kept as chains of parents: a key points to another key of its group, and the key
  // that points to itself is the root, whose name stands for the group. At the start each key is
  // its own root, so a key that no row mentions stays alone and must have a text that no other
  // accessor key has.
  const parent = new Map<string, string>(accessorKeys.map((key) => [key, key]));
  // Follows the chain up to the root by recursion. The chain must not loop, which holds because
  // only roots are ever given a new parent. A key absent from the map counts as its own root.
  const root = (key: string): string => {
    const up = parent.get(key) ?? key;
    return up === key ? key : root(up);
  };
  for (const [keys, langs] of sharedTexts) {
    // Rows for other languages are skipped, so the groups have to be worked out anew for each
    // language. Clear and Light, for instance, are joined for es and fr and stay apart in the
    // rest.
    if (!langs.includes(lang)) continue;
    // Joins each further key to the first by linking the roots, not the keys, so that members
    // gathered by earlier rows come along and the order of the rows does not change who belongs
    // together. For English, the first row points RouteListCopy to IndexRouteactionCopy; the
    // second then points IndexRouteactionCopy to CopyStops, and root(RouteListCopy) walks through
    // both links to CopyStops. Linking two keys that already share a root points that root to
    // itself and changes nothing.
    for (const key of keys.slice(1)) parent.set(root(key), root(keys[0] ?? key));
  }
  // The roots are read only after all rows are in, because a root found earlier could still have
  // been joined to another.
  return new Map(accessorKeys.map((key) => [key, root(key)]));
}

describe.each(filled)('%s shared texts', (lang) => {
  test('keys share a text exactly where their group says so', () => {
    const groups = groupsOf(lang);
    // Mismatches are gathered and compared with an empty list at the end, so one run shows all
    // wrong pairs of a language and not just the first.
    const wrong: string[] = [];
    accessorKeys.forEach((a, i) => {
      // Starting behind a visits each unordered pair once and leaves out the pair of a key with
      // itself.
      for (const b of accessorKeys.slice(i + 1)) {
        // Accessor keys are plain keys, so this compares strings, and a difference in case,
        // spacing or apostrophe already makes two texts differ. Only keys in accessorKeys are held
        // to this rule: the Spanish IndexMore and More are both 'Más' in fixed, and that needs no
        // row because IndexMore is not in the list.
        const same = entryOf(lang, a) === entryOf(lang, b);
        const shouldBe = groups.get(a) === groups.get(b);
        // Both directions count as wrong. 'Clear = Light' in the output means that the two share a
        // text without a row that says so; 'Cancel ≠ IndexUndo' means that a row joins them for
        // this language but the texts differ.
        if (same !== shouldBe) wrong.push(`${a} ${same ? '=' : '≠'} ${b}`);
      }
    });
    expect(wrong).toEqual([]);
  });
});

/**
 * The expected wording of one language, held apart from its table, so a changed entry shows up as
 * a difference. templates is complete, since its Record type asks for every builder. texts and
 * examples are selections, and a plain key left out of texts is not held to a fixed wording.
 */
interface FixedTexts {
  /** Every message with arguments, its argument names in braces. */
  templates: Record<BuilderKey, string>;
  /**
   * The whole string is compared, so a leading, trailing or non-breaking space is part of the
   * expectation and has to be changed in the table as well.
   */
  texts: Partial<Record<MessageKey, string>>;
  /**
   * The builder's key, its arguments and the exact result. The rows cover values that samples does
   * not: zero and one, a negative index, a number over a thousand, an empty query or one with
   * quotation marks. Each args object must supply the names its builder uses, or the word
   * undefined ends up in the result.
   */
  examples: [BuilderKey, Record<string, string | number>, string][];
  /** Characters that no text or template of the language holds. */
  absent?: RegExp;
  /** A character that stands in exactly these keys' texts, which hold none of the optional second one. */
  onlyIn?: [string, MessageKey[], string?][];
}

const fixed: Partial<Record<Lang, FixedTexts>> = {
  de: {
    templates: {
      ArrivalTimeAfterFormat: 'Nach {time} Uhr',
      ArrivalTimeBeforFormat: 'Vor {time} Uhr',
      BatchDeleteBtnFormatText: '{count} Standorte löschen',
      BatchDeleteRouteFormatText: '{count} Routen löschen',
      DeleteAccountWait: '{seconds} Sek.',
      DeliveredAtFormat: 'Zugestellt um {time}',
      ExceptionTimeLabelFormat: 'Als Ausnahme markiert um {time}',
      ExtractResultLabel: '{count} Adressen extrahieren',
      ImportConfirmButtonText: '{count} Orte importieren',
      LocationBookSearchEmptyLabel: 'Hmm, keine Orte gefunden für \u201e{query}\u201c. Vielleicht etwas anderes versuchen?',
      MarkCompletedToast: 'Stopp {index} als abgeschlossen markiert',
      MarkExceptionToast: 'Stopp {index} als Ausnahme markiert',
      RouteCompletedLabelFormat: '{count} Stopps \u00b7 Alle abgeschlossen \u00b7 Dauer: {time}',
      RouteFinishTime: 'Fertig {time}',
      RouteStartedTimeFormat: 'Beginnt um {time}',
      RouteStopsNumberLabel: '{count} Stopps',
      SelectedFormatLabel: '{count} ausgewählt',
    },
    texts: {
      Abnormal: 'Fehlgeschlagen',
      AppleMaps: 'Apple Maps',
      April: 'April',
      August: 'August',
      Feedback: 'Feedback',
      GoogleMaps: 'Google Maps',
      November: 'November',
      RouteNewOrigin: 'Start',
      September: 'September',
      SystemFeedbackOptional: 'Optional',
      Update: 'Update',
      Waze: 'Waze',
      SystemAboutTitle: 'Über Zelk',
      UserMyListAbout: 'Über Zelk',
      UserLoginTitle: 'Willkommen bei Zelk',
      UserLoginH1: 'Willkommen beim Zelk Routenplaner',
      ExtractHintText:
        'Geben Sie Adressen ein, eine pro Zeile:\n\nAlexanderplatz 5, 10178 Berlin\nFriedrichstr. 43, 10117 Berlin\nKurfürstendamm 100, 10709 Berlin',
      ImportClearAlert: 'Sind Sie sicher, dass Sie die aktuellen Importregeln löschen möchten? ',
      ImportFormSheetindexLabel: 'Aus welchem \u200b\u200bArbeitsblatt importieren (zum Beispiel: 2.)',
      LocationAccessStep2Label: 'Wähle in den Einstellungen \u201eStandort\u201c und dann \u201eBeim Verwenden der App\u201c',
      RouteNewImportDuplicatestop: ' doppelte Haltestellen, ignoriert',
      UserLoginStep1: "Klicken Sie auf die Schaltfläche 'Neue Route erstellen', um eine Route zu erstellen",
      CommonRouteOrigin: 'S',
      CommonRouteEnd: 'E',
      DistanceunitKm: 'km',
      DistanceunitMi: 'mi',
      TimeMinUnits: 'Min',
      Ver: 'vers',
      Kilometer: 'Kilometer',
      Mile: 'Meilen',
      CommonNumber: 'Anzahl',
      CommonStop: 'stopps',
      Go: 'gehen',
      May: 'Mai',
      Truck: 'Lkw',
    },
    examples: [
      ['RouteStopsNumberLabel', { count: 0 }, '0 Stopps'],
      ['RouteStopsNumberLabel', { count: 1 }, '1 Stopps'],
      ['SelectedFormatLabel', { count: 1 }, '1 ausgewählt'],
      ['BatchDeleteRouteFormatText', { count: 1200 }, '1200 Routen löschen'],
      ['MarkCompletedToast', { index: 3 }, 'Stopp 3 als abgeschlossen markiert'],
      ['MarkExceptionToast', { index: -12 }, 'Stopp -12 als Ausnahme markiert'],
      ['DeleteAccountWait', { seconds: 3 }, '3 Sek.'],
      ['ArrivalTimeBeforFormat', { time: '09:00' }, 'Vor 09:00 Uhr'],
      ['LocationBookSearchEmptyLabel', { query: '' }, 'Hmm, keine Orte gefunden für \u201e\u201c. Vielleicht etwas anderes versuchen?'],
    ],
  },
  es: {
    templates: {
      ArrivalTimeAfterFormat: 'Después de las {time}',
      ArrivalTimeBeforFormat: 'Antes de las {time}',
      BatchDeleteBtnFormatText: 'Eliminar {count} ubicación(es)',
      BatchDeleteRouteFormatText: 'Eliminar {count} ruta(s)',
      DeleteAccountWait: 'Espera {seconds} s',
      DeliveredAtFormat: 'Entregado a las {time}',
      ExceptionTimeLabelFormat: 'Marcado como excepción a las {time}',
      ExtractResultLabel: 'Extraer {count} direcciones',
      ImportConfirmButtonText: 'Importar {count} ubicaciones',
      LocationBookSearchEmptyLabel: 'Hmm, no se encontró ninguna ubicación para "{query}". ¿Pruebas con otro nombre?',
      MarkCompletedToast: 'Parada {index} marcada como completada',
      MarkExceptionToast: 'Parada {index} marcada como excepción',
      RouteCompletedLabelFormat: '{count} paradas \u00b7 Todas completadas \u00b7 Duración {time}',
      RouteFinishTime: 'Finalizado {time}',
      RouteStartedTimeFormat: 'Comienza a las {time}',
      RouteStopsNumberLabel: '{count} paradas',
      SelectedFormatLabel: '{count} seleccionado(s)',
    },
    texts: {
      Abnormal: 'Fallido',
      AppleMaps: 'Apple Maps',
      CommonTotal: 'Total',
      GoogleMaps: 'Google Maps',
      ToastFailed: 'Error',
      SystemFeedbackType1: 'Error',
      UserMyListUse: 'Tutorial',
      Waze: 'Waze',
      SystemAboutTitle: 'Acerca de Zelk',
      UserMyListAbout: 'Acerca de Zelk',
      UserLoginTitle: 'Bienvenido a Zelk',
      UserLoginH1: 'Bienvenido al Planificador de Rutas Zelk',
      ExtractHintText:
        'Introduce las direcciones, una por línea:\n\nCalle de Alcalá 45, 28014 Madrid\nGran Vía 12, 28013 Madrid\nCalle de Atocha 116, 28012 Madrid',
      ImportClearAlert: '¿Está seguro de que desea borrar las reglas de importación actuales? ',
      LocationAccessStep2Label: 'En la configuración, toca Ubicación y selecciona "Al usar la app"',
      RouteNewImportDuplicatestop: ' paradas duplicadas, ignoradas',
      UserLoginStep1: "Haz clic en el botón 'Crear nueva ruta' para crear una ruta",
      CommonRouteOrigin: 'S',
      CommonRouteEnd: 'E',
      DistanceunitKm: 'km',
      DistanceunitMi: 'mi',
      TimeMinUnits: 'min',
      Ver: 'vers',
      Kilometer: 'Kilómetros',
      Mile: 'Millas',
      Go: 'ir',
      IndexMore: 'Más',
      More: 'Más',
      RouteNewEnd: 'Fin',
      TabbarList4Text: 'Yo',
      CommonStop: 'paradas',
      Clear: 'Claro',
      Light: 'Claro',
    },
    examples: [
      ['RouteStopsNumberLabel', { count: 1 }, '1 paradas'],
      ['SelectedFormatLabel', { count: 1 }, '1 seleccionado(s)'],
      ['BatchDeleteRouteFormatText', { count: 1200 }, 'Eliminar 1200 ruta(s)'],
      ['MarkExceptionToast', { index: 12 }, 'Parada 12 marcada como excepción'],
      ['DeleteAccountWait', { seconds: 3 }, 'Espera 3 s'],
      ['LocationBookSearchEmptyLabel', { query: 'a "b"' }, 'Hmm, no se encontró ninguna ubicación para "a "b"". ¿Pruebas con otro nombre?'],
    ],
    // No curly quote, zero-width character or tab anywhere in the table.
    absent: /[\u2018\u2019\u201c\u201d\u200b\t]/,
  },
  fr: {
    templates: {
      ArrivalTimeAfterFormat: 'Après {time}',
      ArrivalTimeBeforFormat: 'Avant {time}',
      BatchDeleteBtnFormatText: 'Supprimer {count} emplacement(s)',
      BatchDeleteRouteFormatText: 'Supprimer {count} itinéraire(s)',
      DeleteAccountWait: 'Attente {seconds} s',
      DeliveredAtFormat: 'Livré à {time}',
      ExceptionTimeLabelFormat: 'Marqué comme exception à {time}',
      ExtractResultLabel: 'Extraire {count} adresses',
      ImportConfirmButtonText: 'Importer {count} emplacements',
      LocationBookSearchEmptyLabel: 'Hmm, aucun lieu trouvé pour \u00ab\u00a0{query}\u00a0\u00bb. Essayez un autre nom ?',
      MarkCompletedToast: 'Arrêt {index} marqué comme terminé',
      MarkExceptionToast: 'Arrêt {index} marqué comme exception',
      RouteCompletedLabelFormat: '{count} arrêts \u00b7 Tous terminés \u00b7 Durée {time}',
      RouteFinishTime: 'Fin {time}',
      RouteStartedTimeFormat: 'Commence à {time}',
      RouteStopsNumberLabel: '{count} arrêts',
      SelectedFormatLabel: '{count} sélectionné(s)',
    },
    texts: {
      Abnormal: 'Échoué',
      Action: 'Action',
      AppleMaps: 'Apple Maps',
      CommonTotal: 'Total',
      GoogleMaps: 'Google Maps',
      LocationFormNote: 'Notes',
      SystemFeedbackType1: 'Bug',
      Waze: 'Waze',
      SystemAboutTitle: 'À propos de Zelk',
      UserMyListAbout: 'À propos de Zelk',
      UserLoginTitle: 'Bienvenue chez Zelk',
      UserLoginH1: "Bienvenue chez Zelk Planificateur d'itinéraires",
      ExtractHintText:
        'Entrez les adresses, une par ligne :\n\n10 Rue de Rivoli, 75001 Paris\n28 Rue Oberkampf, 75011 Paris\n72 Boulevard Haussmann, 75009 Paris',
      ImportClearAlert: "Êtes-vous sûr de vouloir effacer les règles d'importation actuelles\u00a0? ",
      ImportStep3Desc:
        'En fonction de votre fichier et des règles que vous avez définies, voici les résultats des tests analysés. ',
      RouteNewImportDuplicatestop: ' arrêts en double, ignorés',
      LocationAccessStep2Label:
        'Dans les réglages, appuyez sur Localisation et sélectionnez \u00ab Lorsque l\u2019app est active \u00bb',
      UserLoginStep1: "Cliquez sur le bouton 'Créer un itinéraire' pour créer un itinéraire",
      LogoutConfirmTitle: 'Se déconnecter\u00a0?',
      NeedMoreHelp: 'Besoin d\u2019aide supplémentaire\u00a0?',
      RefreshSuccess: 'Tout est à jour\u00a0!',
      RouteNewEmptyTip: "Aucun arrêt ajouté pour l'instant\u00a0!",
      RestartRouteConfirmLabel:
        'Cela effacera votre progression et redémarrera l\u2019itinéraire. Continuer\u00a0?',
      ImportFormSheetindexLabel: 'Importer à partir de quelle feuille de calcul (par exemple\u00a0:\u00a02e)',
      RouteNotSubmitContent:
        "Vous avez encore des arrêts qui n'ont pas été soumis ou optimisés. Êtes-vous sûr de vouloir partir\u00a0? Les modifications non enregistrées seront perdues.",
      StopsLostContent:
        "Vous avez temporairement enregistré plusieurs arrêts, mais ils n'ont pas encore été ajoutés à votre itinéraire. Etes-vous sûr de vouloir y retourner\u00a0? Les arrêts non enregistrés seront perdus.",
      CommonRouteOrigin: 'S',
      CommonRouteEnd: 'E',
      DistanceunitKm: 'km',
      DistanceunitMi: 'mi',
      TimeMinUnits: 'min',
      Ver: 'ver',
      Kilometer: 'Kilomètres',
      Mile: 'Miles',
      CommonNumber: 'Articles',
      CommonStop: 'arrêts',
      Go: 'aller',
      May: 'Mai',
      RouteAddstopsBatch: 'Lot',
      RouteNewEnd: 'Fin',
      TabbarList4Text: 'Moi',
    },
    examples: [
      ['RouteStopsNumberLabel', { count: 1 }, '1 arrêts'],
      ['BatchDeleteRouteFormatText', { count: 1200 }, 'Supprimer 1200 itinéraire(s)'],
      ['DeleteAccountWait', { seconds: 3 }, 'Attente 3 s'],
      ['LocationBookSearchEmptyLabel', { query: '' }, 'Hmm, aucun lieu trouvé pour \u00ab\u00a0\u00a0\u00bb. Essayez un autre nom ?'],
    ],
    onlyIn: [
      [
        '\u00a0',
        [
          'ImportClearAlert',
          'LogoutConfirmTitle',
          'NeedMoreHelp',
          'RefreshSuccess',
          'RouteNewEmptyTip',
          'RestartRouteConfirmLabel',
          'ImportFormSheetindexLabel',
          'RouteNotSubmitContent',
          'StopsLostContent',
          'LocationBookSearchEmptyLabel',
        ],
      ],
      // The typographic apostrophe; these texts hold no ASCII one.
      [
        '\u2019',
        [
          'AdjustOrder',
          'AdjustOrderNotSavedLabel',
          'ContinueWithEmail',
          'CustomerEmailPlaceholder',
          'ImportFailedToast',
          'ImportLocationLabel',
          'LocationAccessLabel',
          'LocationAccessStep2Label',
          'LocationBookEmptyLabel',
          'LocationTimeAtStop',
          'NeedMoreHelp',
          'RestartRoute',
          'RestartRouteConfirmLabel',
          'RestartRouteConfirmTitle',
          'RouteEmptyLabel',
          'RouteExportSuccessfulToast',
          'SaveOrder',
          'SearchAddressByBookPlaceholder',
          'SearchInHistoryPlaceholder',
          'SelectLocationTitle',
          'SystemFailedToast',
          'UpdateNeededLabel',
        ],
        "'",
      ],
    ],
  },
  it: {
    templates: {
      ArrivalTimeAfterFormat: 'Dopo le {time}',
      ArrivalTimeBeforFormat: 'Prima delle {time}',
      BatchDeleteBtnFormatText: 'Elimina {count} posizione(i)',
      BatchDeleteRouteFormatText: 'Elimina {count} percorso/i',
      DeleteAccountWait: 'Attendi {seconds} sec',
      DeliveredAtFormat: 'Consegnato alle {time}',
      ExceptionTimeLabelFormat: 'Segnato come eccezione alle {time}',
      ExtractResultLabel: 'Estrai {count} indirizzi',
      ImportConfirmButtonText: 'Importa {count} localit\u00e0',
      LocationBookSearchEmptyLabel: 'Hmm, nessuna localit\u00e0 trovata per "{query}". Vuoi provare con un altro nome?',
      MarkCompletedToast: 'Fermata {index} contrassegnata come completata',
      MarkExceptionToast: 'Fermata {index} contrassegnata come eccezione',
      RouteCompletedLabelFormat: '{count} fermate \u00b7 Tutto completato \u00b7 Durata {time}',
      RouteFinishTime: 'Fine {time}',
      RouteStartedTimeFormat: 'Inizia alle {time}',
      RouteStopsNumberLabel: '{count} fermate',
      SelectedFormatLabel: '{count} selezionato/i',
    },
    texts: {
      Abnormal: 'Fallito',
      AppleMaps: 'Apple Maps',
      Feedback: 'Feedback',
      GoogleMaps: 'Google Maps',
      UserLoginEmailPassword: 'Password',
      UserMyListUse: 'Tutorial',
      Waze: 'Waze',
      SystemAboutTitle: 'Informazioni su Zelk',
      UserMyListAbout: 'Informazioni su Zelk',
      UserLoginTitle: 'Benvenuto in Zelk',
      UserLoginH1: 'Benvenuto in Zelk Route Reduzoz',
      ExtractHintText:
        'Inserisci gli indirizzi, uno per riga:\n\nVia del Corso 123, 00186 Roma\nVia Nazionale 75, 00184 Roma\nPiazza Venezia 5, 00187 Roma',
      LocationAccessStep2Label: 'Nella pagina delle impostazioni, tocca Posizione e scegli "Quando usi l\u2019app"',
      RouteNewImportDuplicatestop: "' fermate duplicate, ignorate",
      UserLoginStep1: "Clicca sul pulsante 'Crea Nuovo Percorso' per creare un percorso",
      CommonRouteOrigin: 'I',
      CommonRouteEnd: 'F',
      DistanceunitKm: 'km',
      DistanceunitMi: 'mi',
      TimeMinUnits: 'min',
      Ver: 'ver',
      Kilometer: 'Chilometri',
      Mile: 'Miglia',
      CommonNumber: 'Elementi',
      CommonStop: 'fermate',
      Go: 'Vai',
      Now: 'Ora',
      RouteNewEnd: 'Fine',
      TabbarList4Text: 'Io',
    },
    examples: [
      ['RouteStopsNumberLabel', { count: 1 }, '1 fermate'],
      ['BatchDeleteRouteFormatText', { count: 1200 }, 'Elimina 1200 percorso/i'],
      ['DeleteAccountWait', { seconds: 3 }, 'Attendi 3 sec'],
      ['ArrivalTimeBeforFormat', { time: '09:00' }, 'Prima delle 09:00'],
      ['ArrivalTimeAfterFormat', { time: '17:30' }, 'Dopo le 17:30'],
    ],
  },
  nl: {
    templates: {
      ArrivalTimeAfterFormat: 'Na {time} uur',
      ArrivalTimeBeforFormat: 'Voor {time} uur',
      BatchDeleteBtnFormatText: '{count} locaties verwijderen',
      BatchDeleteRouteFormatText: '{count} routes verwijderen',
      DeleteAccountWait: 'Wachten {seconds} sec',
      DeliveredAtFormat: 'Geleverd om {time}',
      ExceptionTimeLabelFormat: 'Gemarkeerd als uitzondering om {time}',
      ExtractResultLabel: '{count} adressen extraheren',
      ImportConfirmButtonText: '{count} locaties importeren',
      LocationBookSearchEmptyLabel: 'Hmm, geen locaties gevonden voor "{query}". Probeer iets anders?',
      MarkCompletedToast: 'Stop {index} gemarkeerd als voltooid',
      MarkExceptionToast: 'Stop {index} gemarkeerd als uitzondering',
      RouteCompletedLabelFormat: '{count} stops \u00b7 Alles voltooid \u00b7 Duurde {time}',
      RouteFinishTime: 'Klaar {time}',
      RouteStartedTimeFormat: 'Begint om {time}',
      RouteStopsNumberLabel: '{count} stops',
      SelectedFormatLabel: '{count} geselecteerd',
    },
    texts: {
      Abnormal: 'Mislukt',
      AppleMaps: 'Apple Maps',
      April: 'April',
      December: 'December',
      Feedback: 'Feedback',
      GoogleMaps: 'Google Maps',
      IndexViewStop: 'Stop',
      November: 'November',
      RouteAddstopsBatch: 'Batch',
      RouteListStops: 'Stops',
      RouteNewOrigin: 'Start',
      RouteNewStop: 'Stop',
      September: 'September',
      Stop: 'Stop',
      SystemFeedbackType1: 'Bug',
      TabbarList3Text: 'Routes',
      UseHelp: 'Help',
      UserMyNumberRoute: 'Routes',
      Waze: 'Waze',
      SystemAboutTitle: 'Over Zelk',
      UserMyListAbout: 'Over Zelk',
      UserLoginTitle: 'Welkom bij Zelk',
      UserLoginH1: 'Welkom bij Zelk Route Reduzoz',
      ExtractHintText:
        'Voer adressen in, één per regel:\n\nDamrak 1, 1012 LG Amsterdam\nKeizersgracht 456, 1017 Amsterdam\nLeidsestraat 89, 1017 Amsterdam',
      LocationAccessStep2Label: 'Ga in de instellingen naar \u2018Locatie\u2019 en kies \u2018Bij gebruik van app\u2019',
      RouteNewImportDuplicatestop: "' dubbele stops, genegeerd",
      UserLoginStep1: "Klik op de knop 'Nieuwe route maken' om een route te maken",
      CommonRouteOrigin: 'S',
      CommonRouteEnd: 'E',
      DistanceunitKm: 'km',
      DistanceunitMi: 'mi',
      TimeMinUnits: 'min',
      Ver: 'ver',
      Kilometer: 'Kilometers',
      Mile: 'Mijlen',
      CommonStop: 'stops',
      Go: 'Ga',
      Now: 'Nu',
      TabbarList4Text: 'Ik',
    },
    examples: [
      ['RouteStopsNumberLabel', { count: 1 }, '1 stops'],
      ['SelectedFormatLabel', { count: 1 }, '1 geselecteerd'],
      ['BatchDeleteRouteFormatText', { count: 1200 }, '1200 routes verwijderen'],
      ['DeleteAccountWait', { seconds: 3 }, 'Wachten 3 sec'],
      ['ArrivalTimeBeforFormat', { time: '09:00' }, 'Voor 09:00 uur'],
      ['ArrivalTimeAfterFormat', { time: '17:30' }, 'Na 17:30 uur'],
    ],
  },
  pt: {
    templates: {
      ArrivalTimeAfterFormat: 'Depois das {time}',
      ArrivalTimeBeforFormat: 'Antes das {time}',
      BatchDeleteBtnFormatText: 'Excluir {count} local(is)',
      BatchDeleteRouteFormatText: 'Excluir {count} rota(s)',
      DeleteAccountWait: 'Aguardar {seconds} s',
      DeliveredAtFormat: 'Entregue às {time}',
      ExceptionTimeLabelFormat: 'Marcado como exceção às {time}',
      ExtractResultLabel: 'Extrair {count} endereços',
      ImportConfirmButtonText: 'Importar {count} locais',
      LocationBookSearchEmptyLabel: 'Hmm, nenhuma localização encontrada para "{query}". Tente outro nome?',
      MarkCompletedToast: 'Parada {index} marcada como concluída',
      MarkExceptionToast: 'Parada {index} marcada como exceção',
      RouteCompletedLabelFormat: '{count} paradas \u00b7 Todas concluídas \u00b7 Levou {time}',
      RouteFinishTime: 'Finalizado {time}',
      RouteStartedTimeFormat: 'Começa às {time}',
      RouteStopsNumberLabel: '{count} paradas',
      SelectedFormatLabel: '{count} selecionado(s)',
    },
    texts: {
      Abnormal: 'Falhou',
      AppleMaps: 'Apple Maps',
      CommonTotal: 'Total',
      Feedback: 'Feedback',
      GoogleMaps: 'Google Maps',
      UserMyListUse: 'Tutorial',
      Waze: 'Waze',
      SystemAboutTitle: 'Sobre o Zelk',
      UserMyListAbout: 'Sobre o Zelk',
      UserLoginTitle: 'Bem-vindo ao Zelk',
      UserLoginH1: 'Bem-vindo ao Planejador de Rotas Zelk',
      ExtractHintText:
        'Insira os endereços, um por linha:\n\nAv. Paulista 1000, São Paulo - SP, 01310-100\nRua Augusta 1500, São Paulo - SP\nRua da Consolação 2001, São Paulo - SP',
      ImportParseErrorModalLabel:
        'Algumas paradas não puderam ser importadas. Veja a lista abaixo. Outros foram analisados \u200b\u200bcom sucesso.',
      LocationAccessStep2Label: 'Na tela de ajustes, toque em Localização e escolha "Durante o uso do app"',
      RouteNewImportDuplicatestop: "' paradas duplicadas, ignoradas",
      UserLoginStep1: "Clique no botão 'Criar Nova Rota' para criar uma rota",
      CommonRouteOrigin: 'I',
      CommonRouteEnd: 'F',
      DistanceunitKm: 'km',
      DistanceunitMi: 'mi',
      TimeMinUnits: 'min',
      Ver: 'ver',
      Kilometer: 'Quilômetros',
      Mile: 'Milhas',
      CommonNumber: 'Itens',
      CommonStop: 'paradas',
      Go: 'Ir',
      RouteNewEnd: 'Fim',
      TabbarList4Text: 'Eu',
    },
    examples: [
      ['RouteStopsNumberLabel', { count: 0 }, '0 paradas'],
      ['RouteStopsNumberLabel', { count: 1 }, '1 paradas'],
      ['RouteStopsNumberLabel', { count: 25 }, '25 paradas'],
      ['SelectedFormatLabel', { count: 1 }, '1 selecionado(s)'],
      ['BatchDeleteRouteFormatText', { count: 1200 }, 'Excluir 1200 rota(s)'],
      ['MarkCompletedToast', { index: 3 }, 'Parada 3 marcada como concluída'],
      ['MarkExceptionToast', { index: 12 }, 'Parada 12 marcada como exceção'],
      ['DeleteAccountWait', { seconds: 3 }, 'Aguardar 3 s'],
      ['ArrivalTimeBeforFormat', { time: '09:00' }, 'Antes das 09:00'],
      ['ArrivalTimeAfterFormat', { time: '17:30' }, 'Depois das 17:30'],
      ['LocationBookSearchEmptyLabel', { query: '' }, 'Hmm, nenhuma localização encontrada para "". Tente outro nome?'],
      ['LocationBookSearchEmptyLabel', { query: 'Rua "A" 1' }, 'Hmm, nenhuma localização encontrada para "Rua "A" 1". Tente outro nome?'],
    ],
    // The two zero-width spaces stand only where the import problems text keeps them.
    onlyIn: [['\u200b', ['ImportParseErrorModalLabel']]],
  },
  ru: {
    templates: {
      ArrivalTimeAfterFormat: 'После {time}',
      ArrivalTimeBeforFormat: 'До {time}',
      BatchDeleteBtnFormatText: 'Удалить {count} локации(й)',
      BatchDeleteRouteFormatText: 'Удалить {count} маршрута(ов)',
      DeleteAccountWait: 'Ожидание {seconds} сек',
      DeliveredAtFormat: 'Доставлено в {time}',
      ExceptionTimeLabelFormat: 'Отмечено как исключение в {time}',
      ExtractResultLabel: 'Извлечь {count} адресов',
      ImportConfirmButtonText: 'Импортировать {count} мест',
      LocationBookSearchEmptyLabel: 'Хм, ничего не найдено по запросу "{query}". Попробуете другой вариант?',
      MarkCompletedToast: 'Точка {index} отмечена как выполнена',
      MarkExceptionToast: 'Точка {index} отмечена как исключение',
      RouteCompletedLabelFormat: '{count} точек \u00b7 Всё завершено \u00b7 Заняло {time}',
      RouteFinishTime: 'Завершено {time}',
      RouteStartedTimeFormat: 'Начало в {time}',
      RouteStopsNumberLabel: '{count} остановок',
      SelectedFormatLabel: 'Выбрано: {count}',
    },
    texts: {
      Abnormal: 'Сбой',
      AppleMaps: 'Apple Maps',
      Waze: 'Waze',
      SystemAboutTitle: 'О Zelk',
      UserMyListAbout: 'О Zelk',
      UserLoginTitle: 'Добро пожаловать в Zelk',
      UserLoginH1: 'Добро пожаловать в Zelk',
      ExtractHintText:
        'Введите адреса, по одному на строку:\n\nул. Тверская, д. 7, Москва, 125009\nул. Арбат, д. 12, Москва, 119002\nпр. Мира, д. 36, Москва, 129090',
      LocationAccessStep2Label: 'В настройках выберите \u00abГеолокация\u00bb и нажмите \u00abПри использовании\u00bb',
      UserLoginStep1: "Нажмите 'Создать маршрут', чтобы начать",
      CommonRouteOrigin: 'S',
      CommonRouteEnd: 'E',
      DistanceunitKm: 'км',
      DistanceunitMi: 'мили',
      TimeMinUnits: 'мин',
      Ver: 'вер',
      Kilometer: 'Километры',
      Mile: 'Мили',
      CommonNumber: 'Количество',
      CommonStop: 'Остановка',
      IndexMore: 'Е\u0449е',
      More: 'Е\u0449\u0451',
      May: 'Май',
      TabbarList4Text: 'Я',
    },
    examples: [
      ['RouteStopsNumberLabel', { count: 1 }, '1 остановок'],
      ['RouteStopsNumberLabel', { count: 2 }, '2 остановок'],
      ['RouteStopsNumberLabel', { count: 25 }, '25 остановок'],
      ['BatchDeleteRouteFormatText', { count: 1200 }, 'Удалить 1200 маршрута(ов)'],
      ['SelectedFormatLabel', { count: 3 }, 'Выбрано: 3'],
      ['MarkCompletedToast', { index: 3 }, 'Точка 3 отмечена как выполнена'],
      ['MarkExceptionToast', { index: 12 }, 'Точка 12 отмечена как исключение'],
      ['DeleteAccountWait', { seconds: 3 }, 'Ожидание 3 сек'],
      ['ArrivalTimeBeforFormat', { time: '09:00' }, 'До 09:00'],
      ['ArrivalTimeAfterFormat', { time: '17:30' }, 'После 17:30'],
      ['LocationBookSearchEmptyLabel', { query: '' }, 'Хм, ничего не найдено по запросу "". Попробуете другой вариант?'],
    ],
  },
  zhHans: {
    templates: {
      ArrivalTimeAfterFormat: '{time} 之后',
      ArrivalTimeBeforFormat: '{time} 之前',
      BatchDeleteBtnFormatText: '删除 {count} 个位置',
      BatchDeleteRouteFormatText: '删除 {count} 条路线',
      DeleteAccountWait: '等待 {seconds} 秒',
      DeliveredAtFormat: '交付于 {time}',
      ExceptionTimeLabelFormat: '标记异常于 {time}',
      ExtractResultLabel: '提取 {count} 个地址',
      ImportConfirmButtonText: '导入 {count} 个地点',
      LocationBookSearchEmptyLabel: '没有找到\u201c{query}\u201d的相关地点\uff0c换个关键词试试\uff1f',
      MarkCompletedToast: '停靠点{index}已完成',
      MarkExceptionToast: '停靠点{index}标记为异常',
      RouteCompletedLabelFormat: '{count} 个停靠点 \u00b7 全部完成 \u00b7 用时 {time}',
      RouteFinishTime: '完成 {time}',
      RouteStartedTimeFormat: '开始于 {time}',
      RouteStopsNumberLabel: '{count} 个停靠点',
      SelectedFormatLabel: '已选择 {count} 个',
    },
    texts: {
      Abnormal: '异常',
      AppleMaps: 'Apple Maps',
      SystemAboutTitle: '关于Zelk',
      UserMyListAbout: '关于Zelk',
      UserLoginTitle: '欢迎使用 Zelk',
      UserLoginH1: '欢迎使用Zelk Route Reduzoz',
      ExtractHintText:
        '请输入地址\uff0c每行一个\uff1a\n\n北京市东城区王府井大街88号\n北京市东城区东直门外大街58号\n北京市朝阳区建国门外大街甲6号',
      Back: '返 回',
      Finish: '完 成',
      Save: '保 存',
      UserLoginEmailContinue: '继 续',
      UserLoginEmailSignin: '登 录',
      UserLoginEmailSignup: '注 册',
      LocationAccessStep2Label: '在设置页面中\uff0c点击\u201c定位\u201d\uff0c选择\u201c使用期间\u201d',
      RouteNewImportDuplicatestop: "' 停靠点重复, 已忽略",
      UserLoginStep1: "点击'创建新路线'按钮创建路线",
      CommonRouteOrigin: '起',
      CommonRouteEnd: '终',
      DistanceunitKm: '公里',
      DistanceunitMi: '英里',
      Kilometer: '公里',
      Mile: '英里',
      TimeMinUnits: '分钟',
      Ver: '版本',
      CommonNumber: '个',
      CommonStop: '停靠点',
    },
    examples: [
      ['RouteStopsNumberLabel', { count: 0 }, '0 个停靠点'],
      ['RouteStopsNumberLabel', { count: 1 }, '1 个停靠点'],
      ['RouteStopsNumberLabel', { count: 25 }, '25 个停靠点'],
      ['BatchDeleteRouteFormatText', { count: 1200 }, '删除 1200 条路线'],
      ['MarkCompletedToast', { index: 3 }, '停靠点3已完成'],
      ['MarkExceptionToast', { index: 12 }, '停靠点12标记为异常'],
      ['DeleteAccountWait', { seconds: 3 }, '等待 3 秒'],
      ['ArrivalTimeBeforFormat', { time: '09:00' }, '09:00 之前'],
      ['LocationBookSearchEmptyLabel', { query: '' }, '没有找到\u201c\u201d的相关地点\uff0c换个关键词试试\uff1f'],
      ['LocationBookSearchEmptyLabel', { query: 'a \u201cb\u201d' }, '没有找到\u201ca \u201cb\u201d\u201d的相关地点\uff0c换个关键词试试\uff1f'],
    ],
  },
  zhHant: {
    templates: {
      ArrivalTimeAfterFormat: '{time} 之後',
      ArrivalTimeBeforFormat: '{time} 之前',
      BatchDeleteBtnFormatText: '刪除 {count} 個位置',
      BatchDeleteRouteFormatText: '刪除 {count} 條路線',
      DeleteAccountWait: '等待 {seconds} 秒',
      DeliveredAtFormat: '交付於 {time}',
      ExceptionTimeLabelFormat: '標記異常於 {time}',
      ExtractResultLabel: '提取 {count} 個地址',
      ImportConfirmButtonText: '匯入 {count} 個地點',
      LocationBookSearchEmptyLabel: '沒有找到\u300c{query}\u300d的相關地點\uff0c換個關鍵詞看看\uff1f',
      MarkCompletedToast: '停靠點{index}已完成',
      MarkExceptionToast: '停靠點{index}標記為異常',
      RouteCompletedLabelFormat: '{count} 個停靠點 \u00b7 全部完成 \u00b7 用時 {time}',
      RouteFinishTime: '完成 {time}',
      RouteStartedTimeFormat: '開始於 {time}',
      RouteStopsNumberLabel: '{count} 個停靠點',
      SelectedFormatLabel: '已選擇 {count} 個',
    },
    texts: {
      Abnormal: '異常',
      AppleMaps: 'Apple Maps',
      Feedback: '回饋',
      Save: '保存',
      SystemAboutTitle: '關於Zelk',
      UserMyListAbout: '關於Zelk',
      UserLoginTitle: '歡迎使用 Zelk',
      UserLoginH1: '歡迎使用Zelk Route Reduzoz',
      ExtractHintText:
        '請輸入地址\uff0c每行一個\uff1a\n\n臺北市中正區忠孝東路一段100號\n臺北市大安區信義路三段150號\n臺北市士林區中山北路五段55號',
      LocationAccessStep2Label: '在設定頁面中\uff0c點選\u300c定位\u300d\uff0c選擇\u300c使用期間\u300d',
      RouteNewImportDuplicatestop: "' 停靠點重複, 已忽略",
      UserLoginStep1: "點擊'創建新路線'按鈕創建路線",
      CommonRouteOrigin: '起',
      CommonRouteEnd: '終',
      DistanceunitKm: '公里',
      DistanceunitMi: '英里',
      Kilometer: '公里',
      Mile: '英里',
      TimeMinUnits: '分鐘',
      Ver: '版本',
      CommonNumber: '個',
      CommonStop: '停靠點',
    },
    examples: [
      ['RouteStopsNumberLabel', { count: 0 }, '0 個停靠點'],
      ['RouteStopsNumberLabel', { count: 1 }, '1 個停靠點'],
      ['RouteStopsNumberLabel', { count: 25 }, '25 個停靠點'],
      ['BatchDeleteRouteFormatText', { count: 1200 }, '刪除 1200 條路線'],
      ['MarkCompletedToast', { index: 3 }, '停靠點3已完成'],
      ['MarkExceptionToast', { index: 12 }, '停靠點12標記為異常'],
      ['DeleteAccountWait', { seconds: 3 }, '等待 3 秒'],
      ['ArrivalTimeBeforFormat', { time: '09:00' }, '09:00 之前'],
      ['LocationBookSearchEmptyLabel', { query: '' }, '沒有找到\u300c\u300d的相關地點\uff0c換個關鍵詞看看\uff1f'],
      ['LocationBookSearchEmptyLabel', { query: '「a」 b' }, '沒有找到\u300c「a」 b\u300d的相關地點\uff0c換個關鍵詞看看\uff1f'],
    ],
  },
};

// The cast is needed because Object.entries gives plain string keys and the Partial type lets a
// value be undefined. onlyIn falls back to an empty list since test.each needs an array, and
// without rows it adds no test; absent stays undefined when not given and is tested for below.
describe.each(Object.entries(fixed) as [Lang, FixedTexts][])('%s fixed texts', (lang, { templates, texts, examples, absent, onlyIn = [] }) => {
  test.each(Object.entries(templates))('%s builds %j', (key, template) => {
    const builder = entryOf(lang, key);
    if (typeof builder !== 'function') throw new Error(`${key} is not a builder`);
    // Builder and template get the same values, so the two texts match only if wording, spacing
    // and the place of each argument agree. For the German MarkCompletedToast both sides must be
    // 'Stopp 5923 als abgeschlossen markiert'. All five samples are passed at once, and a builder
    // leaves the ones it does not name unread.
    expect(builder(samples)).toBe(fill(template, samples));
  });

  test.each(Object.entries(texts))('%s is %j', (key, text) => {
    expect(entryOf(lang, key)).toBe(text);
  });

  test.each(examples)('%s %j gives %j', (key, args, text) => {
    const builder = entryOf(lang, key);
    if (typeof builder !== 'function') throw new Error(`${key} is not a builder`);
    // The arguments go in exactly as given, and the results fix what a builder must not do to
    // them. A count of 1 gives '1 Stopps', so no singular form is chosen; 1200 gives '1200 Routen
    // löschen', so no thousands separator is put in; the Spanish query a "b" comes out unescaped
    // as "a "b"". An empty query leaves the quotation marks in place with no query text between
    // them.
    expect(builder(args)).toBe(text);
  });

  // Only languages whose texts rule out certain characters get this check.
  if (absent) test('no text holds the characters it must not', () => {
    for (const key of messageKeys) {
      const entry = entryOf(lang, key);
      // A builder has to be run before its wording can be searched, so its result with the samples
      // stands for it. The samples consist of digits, ASCII letters and @, so a curly quote,
      // zero-width space or tab that is found comes from the table's own wording. A missing entry
      // counts as an empty text.
      const text = typeof entry === 'function' ? entry(samples) : (entry ?? '');
      expect(text, key).not.toMatch(absent);
    }
  });

  test.each(onlyIn)('%j stands only in the texts named', (char, keys, excluded) => {
    for (const key of messageKeys) {
      const entry = entryOf(lang, key);
      // Builders are run here too, so one can be named in the list: the French
      // LocationBookSearchEmptyLabel is a builder and holds the non-breaking space.
      const text = typeof entry === 'function' ? entry(samples) : (entry ?? '');
      expect(text.includes(char), key).toBe(keys.includes(key));
      // The second character is refused only in the named texts. Other French texts may still use
      // the ASCII apostrophe, as UserLoginStep1 does around 'Créer un itinéraire'. So a named text
      // does not mix the two kinds, while the table as a whole holds both.
      if (excluded && keys.includes(key)) expect(text, key).not.toContain(excluded);
    }
  });
});
