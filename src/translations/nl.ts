import { tableLookup, type MessageTable } from '../app/texts/messages';
import { Translations } from '../app/texts/translations';

/** The Dutch texts. A key this table lacks shows its English text. */
export const messagesNl: MessageTable = {};

export const findMessageNl = tableLookup(messagesNl);

export class TranslationsNl extends Translations {
  constructor() {
    super(findMessageNl);
  }
}
