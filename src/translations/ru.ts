import { tableLookup, type MessageTable } from '../app/texts/messages';
import { Translations } from '../app/texts/translations';

/** The Russian texts. A key this table lacks shows its English text. */
export const messagesRu: MessageTable = {};

export const findMessageRu = tableLookup(messagesRu);

export class TranslationsRu extends Translations {
  constructor() {
    super(findMessageRu);
  }
}
