import { tableLookup, type MessageTable } from '../app/texts/messages';
import { Translations } from '../app/texts/translations';

/** The French texts. A key this table lacks shows its English text. */
export const messagesFr: MessageTable = {};

export const findMessageFr = tableLookup(messagesFr);

export class TranslationsFr extends Translations {
  constructor() {
    super(findMessageFr);
  }
}
