import { tableLookup, type MessageTable } from '../app/texts/messages';
import { Translations } from '../app/texts/translations';

/** The German texts. A key this table lacks shows its English text. */
export const messagesDe: MessageTable = {};

export const findMessageDe = tableLookup(messagesDe);

export class TranslationsDe extends Translations {
  constructor() {
    super(findMessageDe);
  }
}
