/**
 * The longest search text the fields take: the back-end refuses a longer
 * keyword (the location book and the history search at 200 characters), and
 * its field message is no text to show a user.
 */
export const SEARCH_TEXT_MAX_LENGTH = 200;

/** A text pasted or spoken into a search field, cut to what the field takes. */
export const clampSearchText = (text: string): string => (text.length > SEARCH_TEXT_MAX_LENGTH ? text.slice(0, SEARCH_TEXT_MAX_LENGTH) : text);
