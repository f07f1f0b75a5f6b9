import { tableLookup, type MessageTable } from '../app/texts/messages';
import { Translations } from '../app/texts/translations';

/** The Portuguese texts. A key this table lacks shows its English text. */
export const messagesPt: MessageTable = {};

export const findMessagePt = tableLookup(messagesPt);

export class TranslationsPt extends Translations {
  constructor() {
    super(findMessagePt);
  }
}
