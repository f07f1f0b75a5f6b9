import { tableLookup, type MessageTable } from '../app/texts/messages';
import { Translations } from '../app/texts/translations';

/** The Traditional Chinese texts. A key this table lacks shows its English text. */
export const messagesZhHant: MessageTable = {};

export const findMessageZhHant = tableLookup(messagesZhHant);

export class TranslationsZhHant extends Translations {
  constructor() {
    super(findMessageZhHant);
  }
}
