import { tableLookup, type MessageTable } from '../app/texts/messages';
import { Translations } from '../app/texts/translations';

/** The Simplified Chinese texts. A key this table lacks shows its English text. */
export const messagesZhHans: MessageTable = {};

export const findMessageZhHans = tableLookup(messagesZhHans);

export class TranslationsZhHans extends Translations {
  constructor() {
    super(findMessageZhHans);
  }
}
