import {
  alarm,
  arrowUndo,
  checkmark,
  copy,
  cube,
  documentText,
  ellipsisHorizontal,
  ellipsisVertical,
  flag,
  helpCircleOutline,
  location,
  navigate,
  time,
} from 'ionicons/icons';

/**
 * The app draws its icons from ionicons. The screens are described with the code
 * points of icon fonts (Material Icons, the iOS-style set and the app's own "MyIconFont");
 * this and pageIcons.ts are the places that turn such a code point into an ionicons icon.
 * This file holds the glyphs of the home page and of the controls it draws at once;
 * the glyphs of screens, sheets and toasts opened later sit in pageIcons.ts, out of the first script.
 * Add an entry where the screen that needs a new glyph belongs.
 */
const materialIcons: Readonly<Record<number, string>> = {
  0xe03a: alarm, // arrival-window chip of a stop card
  0xf636: checkmark, // selected row of the option picker
  0xf768: flag, // end place of a route
  0xf7f5: location, // start place of a route
  0xf0d8: copy, // copy the stops to a new route
  0xf0261: arrowUndo, // action button of the action toast (mirrored for right-to-left text)
};

const myIconFontIcons: Readonly<Record<number, string>> = {
  0xe60d: ellipsisHorizontal, // route menu button
  0xe671: ellipsisVertical, // stop menu button
  0xe688: navigate, // navigate back to the start
  0xe6a3: cube, // packages chip of a stop card
  0xe6d4: time, // time-at-stop chip of a stop card
  0xe6d5: documentText, // note of a stop card
};

/** Shown for a code point nobody has mapped yet, so a missing entry is visible rather than blank. */
export const unknownIcon = helpCircleOutline;

export function materialIcon(codePoint: number): string {
  return materialIcons[codePoint] ?? unknownIcon;
}

export function myIconFontIcon(codePoint: number): string {
  return myIconFontIcons[codePoint] ?? unknownIcon;
}
