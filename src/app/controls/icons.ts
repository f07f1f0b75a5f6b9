import {
  alarm,
  alertCircle,
  bookOutline,
  chatbubbleEllipsesOutline,
  arrowUndo,
  checkmark,
  checkmarkCircle,
  chevronBack,
  chevronDown,
  chevronForward,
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
  openOutline,
  rocketOutline,
  time,
} from 'ionicons/icons';

/**
 * The app draws its icons from ionicons. The screens are described with the code
 * points of icon fonts (Material Icons, the iOS-style set and the app's own "MyIconFont");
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
  0xf012e: rocketOutline, // help centre: getting-started card
  0xe45c: openOutline, // help centre: quick-guide tile (opens a web page)
  0xe353: chevronDown, // help centre: a common question's fold
  0xf0147: chatbubbleEllipsesOutline, // help centre: feedback button
};

const myIconFontIcons: Readonly<Record<number, string>> = {
  0xe60d: ellipsisHorizontal, // route menu button
  0xe671: ellipsisVertical, // stop menu button
  0xe67d: checkmarkCircle, // an added stop, in its undo toast
  0xe688: navigate, // navigate back to the start
  0xe6a3: cube, // packages chip of a stop card
  0xe6d4: time, // time-at-stop chip of a stop card
  0xe6d5: documentText, // note of a stop card
  0xe618: chevronForward, // what's-new notes: learn-more link (mirrored for right-to-left text)
};

const cupertinoIcons: Readonly<Record<number, string>> = {
  0xf3e8: bookOutline, // help centre: full-guide card
};

/** Shown for a code point nobody has mapped yet, so a missing entry is visible rather than blank. */
const unknownIcon = helpCircleOutline;

export function materialIcon(codePoint: number): string {
  return materialIcons[codePoint] ?? unknownIcon;
}

export function myIconFontIcon(codePoint: number): string {
  return myIconFontIcons[codePoint] ?? unknownIcon;
}

/** The iOS-style icon set's code points. */
export function cupertinoIcon(codePoint: number): string {
  return cupertinoIcons[codePoint] ?? unknownIcon;
}
