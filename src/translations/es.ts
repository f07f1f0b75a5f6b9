import { tableLookup, type MessageTable } from '../app/texts/messages';
import { Translations } from '../app/texts/translations';

/** The Spanish texts. A key this table lacks shows its English text. */
export const messagesEs: MessageTable = {};

export const findMessageEs = tableLookup(messagesEs);

export class TranslationsEs extends Translations {
  constructor() {
    super(findMessageEs);
  }
}
