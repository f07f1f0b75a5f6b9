/*
 * Describes the upgrade, what's-new and help answers as field tables, which drive both directions:
 * `readRecord` walks a table to check and rename JSON keys, `writeRecord` walks the same table
 * back. No field is nullable, so a missing key or a null throws `RecordFormatError`, while keys
 * outside the table are dropped. A table for list elements has to stand above the table that uses
 * it, because `recordCodec` takes it while the module loads.
 */
import { bool, listOf, readRecord, recordCodec, text, writeRecord, type FieldTable, type JsonMap } from './fields';

/** The answer of the upgrade check; "need" and "force" must be JSON booleans. */
export interface UpgradeInfo {
  readonly need: boolean;
  readonly force: boolean;
  readonly link: string;
}

/**
 * The order of the entries is the key order when writing. A "need" of 1 fails with
 * "UpgradeInfo.need: expected a boolean, got a number"; it is not converted.
 */
export const upgradeInfoFields: FieldTable<UpgradeInfo> = {
  need: ['need', bool],
  force: ['force', bool],
  link: ['link', text],
};
export const upgradeInfoFromJson = (json: unknown): UpgradeInfo => readRecord(upgradeInfoFields, json, 'UpgradeInfo');
export const upgradeInfoToJson = (x: UpgradeInfo): JsonMap => writeRecord(upgradeInfoFields, x);

export interface NewVersionItem {
  readonly title: string;
  readonly desc: string;
  readonly wiki: string;
}

export const newVersionItemFields: FieldTable<NewVersionItem> = {
  title: ['title', text],
  desc: ['desc', text],
  wiki: ['wiki', text],
};
export const newVersionItemFromJson = (json: unknown): NewVersionItem => readRecord(newVersionItemFields, json, 'NewVersionItem');
export const newVersionItemToJson = (x: NewVersionItem): JsonMap => writeRecord(newVersionItemFields, x);

/** The what's-new notes. */
export interface NewVersionNotes {
  readonly wiki: string;
  readonly items: readonly NewVersionItem[];
}

/**
 * An empty "items" list is valid, but one bad note fails the whole answer: a first item without
 * "desc" gives "NewVersionNotes.items[0].desc: expected a text, got nothing".
 */
export const newVersionNotesFields: FieldTable<NewVersionNotes> = {
  wiki: ['wiki', text],
  items: ['items', listOf(recordCodec(newVersionItemFields))],
};
export const newVersionNotesFromJson = (json: unknown): NewVersionNotes =>
  readRecord(newVersionNotesFields, json, 'NewVersionNotes');
export const newVersionNotesToJson = (x: NewVersionNotes): JsonMap => writeRecord(newVersionNotesFields, x);

export interface HelpGuide {
  readonly title: string;
  readonly label: string;
  readonly link: string;
}

export const helpGuideFields: FieldTable<HelpGuide> = {
  title: ['title', text],
  label: ['label', text],
  link: ['link', text],
};
export const helpGuideFromJson = (json: unknown): HelpGuide => readRecord(helpGuideFields, json, 'HelpGuide');
export const helpGuideToJson = (x: HelpGuide): JsonMap => writeRecord(helpGuideFields, x);

export interface HelpQuestion {
  readonly title: string;
  readonly label: string;
}

export const helpQuestionFields: FieldTable<HelpQuestion> = {
  title: ['title', text],
  label: ['label', text],
};
export const helpQuestionFromJson = (json: unknown): HelpQuestion => readRecord(helpQuestionFields, json, 'HelpQuestion');
export const helpQuestionToJson = (x: HelpQuestion): JsonMap => writeRecord(helpQuestionFields, x);

/** The help centre's content. */
export interface HelpCenterData {
  readonly gettingStartedLink: string;
  readonly fullGuideLink: string;
  readonly quickHelpGuides: readonly HelpGuide[];
  readonly commonQuestions: readonly HelpQuestion[];
}

/**
 * Field names and JSON keys differ here, and failure texts name the JSON key, as in
 * "HelpCenterData.quick_help_guides[1].link". Renaming a field is local to the app; changing a key
 * changes what is accepted from the back-end.
 */
export const helpCenterDataFields: FieldTable<HelpCenterData> = {
  gettingStartedLink: ['getting_started_link', text],
  fullGuideLink: ['full_guide_link', text],
  quickHelpGuides: ['quick_help_guides', listOf(recordCodec(helpGuideFields))],
  commonQuestions: ['common_questions', listOf(recordCodec(helpQuestionFields))],
};
export const helpCenterDataFromJson = (json: unknown): HelpCenterData =>
  readRecord(helpCenterDataFields, json, 'HelpCenterData');
export const helpCenterDataToJson = (x: HelpCenterData): JsonMap => writeRecord(helpCenterDataFields, x);
