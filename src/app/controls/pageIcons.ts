import {
  alertCircle,
  bookOutline,
  chatbubbleEllipsesOutline,
  checkmarkCircle,
  chevronBack,
  chevronDown,
  chevronForward,
  close,
  document as fileIcon,
  openOutline,
  rocketOutline,
} from 'ionicons/icons';
import { materialIcon, myIconFontIcon, unknownIcon } from './icons';

/**
 * The glyphs of the screens opened after the home page: the page bar, the help
 * centre, the export choices, adding stops, the what's-new notes, the sheets' close
 * button and the error toast. A code point not listed
 * here is looked up among the home page's and the shared controls' (icons.ts).
 */
const materialIcons: Readonly<Record<number, string>> = {
  0xe238: alertCircle, // error mark of the error toast
  0xf647: close, // sheet close button
  0xe093: chevronBack, // back arrow of the page bar (mirrored for right-to-left text)
  0xf749: fileIcon, // file of the export choices
  0xf012e: rocketOutline, // help centre: getting-started card
  0xe45c: openOutline, // help centre: quick-guide tile (opens a web page)
  0xe353: chevronDown, // help centre: a common question's fold
  0xf0147: chatbubbleEllipsesOutline, // help centre: feedback button
};

const myIconFontIcons: Readonly<Record<number, string>> = {
  0xe67d: checkmarkCircle, // an added stop, in its undo toast
  0xe618: chevronForward, // what's-new notes: learn-more link (mirrored for right-to-left text)
};

const cupertinoIcons: Readonly<Record<number, string>> = {
  0xf3e8: bookOutline, // help centre: full-guide card
};

export function pageMaterialIcon(codePoint: number): string {
  return materialIcons[codePoint] ?? materialIcon(codePoint);
}

export function pageMyIconFontIcon(codePoint: number): string {
  return myIconFontIcons[codePoint] ?? myIconFontIcon(codePoint);
}

/** The iOS-style icon set's code points. */
export function cupertinoIcon(codePoint: number): string {
  return cupertinoIcons[codePoint] ?? unknownIcon;
}
