import { tableLookup, type MessageTable } from '../app/texts/messages';
import { Translations } from '../app/texts/translations';

/** The Italian texts. A key this table lacks shows its English text. */
export const messagesIt: MessageTable = {};

export const findMessageIt = tableLookup(messagesIt);

export class TranslationsIt extends Translations {
  constructor() {
    super(findMessageIt);
  }
}
