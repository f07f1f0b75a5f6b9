// Help articles, the help centre and the what's-new notes. The articles are
// served by this back-end at /help/<slug>, so every link works offline.

export interface Article {
  /**
   * Last part of the article's address. helpCenterData and newVersionNotes write
   * 'getting-started', 'full-guide' and 'whats-new' out as literals, so renaming one of those
   * slugs here means changing it there too; otherwise the links point at an address no article
   * has.
   */
  slug: string;
  title: string;
  /**
   * Short line shown beside the title in the help centre's list. articleHtml doesn't print it, so
   * nothing the reader needs on the page itself may stand only here.
   */
  label: string;
  /**
   * Plain text, one entry for each paragraph of the page. articleHtml escapes it, so markup
   * written here would show up as literal characters.
   */
  paragraphs: string[];
}

/**
 * Slugs must stay unique, since a slug is all that tells one article's address from another's. The
 * order counts as well: helpCenterData filters this list without sorting it, so the guides appear
 * in the order they have here.
 */
export const ARTICLES: readonly Article[] = [
  {
    slug: 'getting-started',
    title: 'Getting started',
    label: 'Plan and drive your first route in five minutes',
    paragraphs: [
      'Tap "Create New Route" on the home page. The start place is filled in from your settings, your last position or your current location; tap it to choose another one.',
      'Add your stops: type an address, paste a list of addresses, import a spreadsheet, pick a point on the map, or choose from your location book and earlier stops.',
      'Choose how the route ends: back at the start, at no set place, or at one of your stops. Then tap "Optimize Route". The best visiting order, the distances and the arrival times appear on the map and in the route panel.',
      'Tap "Start" to begin. Mark each stop as completed or as an exception when you are done with it; the next stop becomes current. When every stop is marked, complete the route.',
    ],
  },
  {
    slug: 'full-guide',
    title: 'Full guide',
    label: 'Every feature of the app, explained',
    paragraphs: [
      'Routes: every route you plan is kept in the Routes tab. Continue a route, restart it, copy its stops into a new route, rename, export or delete it from its card menu.',
      'Stops: each stop can carry a customer name, phone and e-mail, a note, a number of packages, the time you spend there and an arrival window. Tap a stop in the route panel to edit it.',
      'Reordering: after planning you can still change the order by hand with "Adjust Order". Drag the stops into the order you want and save.',
      'Navigation: hand any stop to Google Maps, Waze or Apple Maps. Choose your preferred app in Settings.',
      'Export: export a route as an Excel sheet or as a PDF work report, then share it or keep it in your downloads.',
    ],
  },
  {
    slug: 'import-stops',
    title: 'Import stops from a spreadsheet',
    label: 'Excel and CSV files with an address column',
    paragraphs: [
      'Download the template from the Import tab, or use your own file. One of the top rows must name the columns; an "Address" column is enough, or "City" together with "Country" or "Postcode".',
      'Columns for phone, e-mail, note, latitude and longitude are recognised as well, also under common Chinese names.',
      'Choose the rows you want to add on the preview page and tap "Import". Each address is looked up and added to your route as a new stop.',
    ],
  },
  {
    slug: 'route-ends',
    title: 'How a route ends',
    label: 'Return to start, no destination or a chosen stop',
    paragraphs: [
      'Return to start plans a round trip: the last leg brings you back to your start place.',
      'No destination lets the route end at whichever stop is best placed last.',
      'A chosen stop keeps that stop at the end of the route and plans every other stop before it.',
    ],
  },
  {
    slug: 'marking-stops',
    title: 'Marking stops and undo',
    label: 'Completed, exception and reopening a stop',
    paragraphs: [
      'Mark a stop as completed when the delivery is done, or as an exception when it could not be done. A short message lets you undo the mark.',
      'A marked stop can be reopened from its card menu at any time; it becomes the current stop again.',
      'Skipped stops come back: after the last stop of the list, the first stop still open becomes current.',
    ],
  },
  {
    slug: 'whats-new',
    title: "What's new",
    label: 'Changes in the latest version',
    paragraphs: [
      'Faster planning: routes with many stops are planned in a moment, and the order is shorter than before.',
      'Work reports: export a route as a PDF report with every stop, its status and its times.',
      'Location book: keep your regular customers and add them to a route with one tap.',
    ],
  },
];

/**
 * The title holds the question and the label the whole answer. There is no slug because a question
 * has no page of its own; helpCenterData sends the full text in its answer.
 */
export const QUESTIONS: readonly { title: string; label: string }[] = [
  {
    title: 'How many stops can a route have?',
    label: 'A route needs at least two stops. There is no small upper limit: routes with hundreds of stops are planned as well, though a long list is easier to work through when it is split into several routes.',
  },
  {
    title: 'Why is the planned order different from the order I entered?',
    label: 'Planning looks for the shortest way through all your stops, honouring how the route ends. If you need your own order, use "Skip optimization" on the route form, or "Adjust Order" after planning.',
  },
  {
    title: 'How are arrival times estimated?',
    label: 'From the start time, the driving time of each leg for your vehicle type and the time you spend at each stop. Once you mark a stop, the times of the stops after it follow from that moment.',
  },
  {
    title: 'Can I change a route after planning it?',
    label: 'Yes. Open the route menu and choose "Edit route" to add or remove stops, then plan again. Stops you have already marked keep their place at the front of the route.',
  },
  {
    title: 'How do I delete my account?',
    label: 'Open Settings from the account page and choose "Delete Account". Your routes, stops and saved locations are removed with it.',
  },
];

/**
 * Builds the help centre's data from the two constants above, with links made absolute by the
 * caller's base. The base must not end in a slash, because the link adds its own: '/app' gives
 * '/app/help/route-ends', while '/app/' would give two slashes in a row.
 */
export function helpCenterData(base: string): Record<string, unknown> {
  const link = (slug: string): string => `${base}/help/${slug}`;
  // The guides are chosen by exclusion. Of the six articles, the two with links of their own and
  // the release notes drop out, which leaves import-stops, route-ends and marking-stops. A new
  // article therefore shows up among the guides without a change here, unless its slug is added to
  // the excluded ones. The questions are copied one by one, so a caller that alters the result
  // leaves the shared constant as it was.
  return {
    getting_started_link: link('getting-started'),
    full_guide_link: link('full-guide'),
    quick_help_guides: ARTICLES.filter((a) => !['getting-started', 'full-guide', 'whats-new'].includes(a.slug)).map((a) => ({
      title: a.title,
      label: a.label,
      link: link(a.slug),
    })),
    common_questions: QUESTIONS.map((q) => ({ ...q })),
  };
}

/**
 * These texts are written separately from the 'whats-new' article, and nothing ties the two
 * together. A release that changes one needs the same news put into the other.
 */
export function newVersionNotes(base: string): Record<string, unknown> {
  const wiki = `${base}/help/whats-new`;
  // The shared link stands once at the top and again in each item that uses it. An item may carry
  // a different link, as the last one does with the full guide.
  return {
    wiki,
    items: [
      { title: 'Faster planning', desc: 'Routes with many stops are planned in a moment, with shorter orders.', wiki },
      { title: 'PDF work reports', desc: 'Export a route as a report with every stop, its status and its times.', wiki },
      { title: 'Location book', desc: 'Keep your regular customers and add them to a route with one tap.', wiki: `${base}/help/full-guide` },
    ],
  };
}

/**
 * Replaces the five characters that can end text or a quoted attribute value in HTML with decimal
 * character references. The apostrophe has code 39, so "What's new" becomes "What&#39;s new".
 */
function escapeHtml(text: string): string {
  // One pass over the input, so the ampersands of the references it writes are not escaped again.
  // Chained replacements would need the ampersand handled first. Reading a single code unit is
  // enough, as all five characters are ASCII.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The help pages' style, allowed by its hash in the page policy (no other inline style is). */
export const ARTICLE_STYLE = 'body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.55;color:#222}h1{font-size:1.5rem}';

/**
 * Returns a complete page for one article. The title is used twice, for the browser tab and for
 * the heading, and an empty paragraph list would give a page with the heading alone.
 */
export function articleHtml(a: Article): string {
  // The style goes in unescaped and with no space or line break around it. A policy hash covers
  // the exact text between the style tags, so one added character there would make the browser
  // ignore the style. Text from the article goes through escapeHtml each time.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(a.title)}</title>
<style>${ARTICLE_STYLE}</style>
</head><body><h1>${escapeHtml(a.title)}</h1>
${a.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
</body></html>`;
}
