import {
  alarm,
  alertCircle,
  arrowUndo,
  checkmark,
  checkmarkCircle,
  chevronBack,
  close,
  copy,
  cube,
  document as fileIcon,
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
 * points of two icon fonts (Material Icons and the app's own "MyIconFont");
 * this is the one place that turns such a code point into an ionicons icon.
 * Add an entry here when a screen needs a new glyph.
 */
const materialIcons: Readonly<Record<number, string>> = {
  0xe03a: alarm, // arrival-window chip of a stop card
  0xe093: chevronBack, // back arrow of the page bar (mirrored for right-to-left text)
  0xe238: alertCircle, // error mark of the error toast
  0xf636: checkmark, // selected row of the option picker
  0xf647: close, // sheet close button
  0xf768: flag, // end place of a route
  0xf7f5: location, // start place of a route
  0xf0d8: copy, // copy the stops to a new route
  0xf749: fileIcon, // file of the export choices
  0xf0261: arrowUndo, // action button of the action toast (mirrored for right-to-left text)
};

const myIconFontIcons: Readonly<Record<number, string>> = {
  0xe60d: ellipsisHorizontal, // route menu button
  0xe671: ellipsisVertical, // stop menu button
  0xe67d: checkmarkCircle, // an added stop, in its undo toast
  0xe688: navigate, // navigate back to the start
  0xe6a3: cube, // packages chip of a stop card
  0xe6d4: time, // time-at-stop chip of a stop card
  0xe6d5: documentText, // note of a stop card
};

/** Shown for a code point nobody has mapped yet, so a missing entry is visible rather than blank. */
const unknownIcon = helpCircleOutline;

export function materialIcon(codePoint: number): string {
  return materialIcons[codePoint] ?? unknownIcon;
}

export function myIconFontIcon(codePoint: number): string {
  return myIconFontIcons[codePoint] ?? unknownIcon;
}
