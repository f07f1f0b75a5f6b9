/**
 * The app's own texts that have no message key, in English. Keys ascend after
 * lower-casing, like the message table. To add a text: add its key here, an
 * entry in every language's app table (src/translations/app/), and, for a
 * text with values, its argument names in `appTextArguments`.
 */
export const appTextsEn = {
  AllowLocationAccess: 'Please allow location access',
  // A text with values is a function of one object. appTextAccessors builds that object from
  // positional values, using the names in appTextArguments, so the name destructured here must
  // match the list there.
  ConfirmDeleteLocations: ({ count }: { readonly count: number }) => `Are you sure you want to delete ${count} selected locations?`,
  DeleteLocationFailed: 'Failed to delete location',
  DeleteLocationsFailed: 'Failed to delete locations',
  EnterLocationName: 'Please enter the location name',
  GoogleSignInUnavailable: 'Google sign-in unavailable',
  ImportLinkRefused: 'The template link cannot be opened',
  ImportNoHeader: 'No address column found. The first row must name the columns, with an Address column (or City with Country or Postcode).',
  // Variant of ImportNoHeader for workbooks: it puts the sheet's name between the quotes exactly
  // as given.
  ImportNoHeaderOnSheet: ({ sheet }: { readonly sheet: string }) =>
    `No address column found on the sheet "${sheet}": only the first sheet of a workbook is read. The first row must name the columns, with an Address column (or City with Country or Postcode).`,
  // count is the number that failed, not the number placed: 2 of 5 gives "2 of 5 locations could
  // not be placed", while 3 of 3 switches to "None of the 3 locations could be placed".
  ImportNotPlaced: ({ count, total }: { readonly count: number; readonly total: number }) =>
    count === total ? `None of the ${total} locations could be placed` : `${count} of ${total} locations could not be placed`,
  // The full stop after the reason is added here, so a reason that brings its own would show two.
  // "Network error" with a total of 1 gives "Network error. 1 location was not placed."; a total
  // of 4 gives "4 locations were not placed."
  ImportRequestFailed: ({ reason, total }: { readonly reason: string; readonly total: number }) =>
    `${reason}. ${total === 1 ? '1 location was' : `${total} locations were`} not placed.`,
  ImportRowHeader: 'Not imported: repeats the column titles',
  ImportRowNoLetter: 'Not imported: no street or place name',
  // The number is printed as given, without rounding or conversion, so a limit held in bytes has
  // to be converted before the call.
  ImportTooLarge: ({ megabytes }: { readonly megabytes: number }) =>
    `This file is too large to import. Files of up to ${megabytes} MB can be imported.`,
  // The grouping is fixed to English rather than the device's locale, to match the sentence: 5000
  // prints as "5,000" everywhere.
  ImportTooManyRows: ({ count }: { readonly count: number }) =>
    `This file has too many rows. Up to ${count.toLocaleString('en')} rows can be imported at once.`,
  LabelClear: 'Clear',
  LabelClose: 'Close',
  LabelHidePassword: 'Hide password',
  LabelHideRoutePanel: 'Hide the route panel',
  LabelHour: 'Hour',
  LabelMenu: 'Menu',
  LabelMinute: 'Minute',
  LabelRecentre: 'Re-centre',
  LabelResetOrder: 'Reset order',
  LabelRouteActions: 'Route actions',
  LabelShowPassword: 'Show password',
  LabelShowRoutePanel: 'Show the route panel',
  LoadLocationsFailed: 'Failed to load locations',
  LocationDeleted: 'Location deleted',
  // The wording is plural for every count; the singular text is a key of its own, LocationDeleted.
  LocationsDeleted: ({ count }: { readonly count: number }) => `${count} locations deleted`,
  MapNoWebGl: 'The map cannot be shown: this device or browser does not support WebGL.',
  MapUnavailable: 'The map cannot be shown on this device.',
  NoMapApp: 'No map app could be opened',
  NoPositionToNavigate: 'This place has no position to navigate to',
  NoSavedLocations: 'No saved locations',
  NoStopsFound: 'No stops found',
  PictureNoLocations: 'No Locations Tip',
  PictureNoRoutes: 'No Routes Tip',
  PlaceholderEmail: 'Email',
  PlaceholderName: 'Name',
  PlaceholderPhone: 'Phone',
  Retry: 'Retry',
  ReturnToStartSuffix: ' (Return to Start)',
  RouteNotFound: 'Route not found',
  RouteStartHome: 'Home',
  SearchFailed: 'Search failed',
  SelectEndLocation: 'Selecte End Location',
  SpeechUnavailable: 'Speech recognition is not available on this device',
  SystemCallFailed: 'System api failed',
  TimeAtStopWholeMinutes: 'Please enter the time at stop in whole minutes, from 0 to 1440',
} as const;

