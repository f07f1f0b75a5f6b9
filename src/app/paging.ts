/**
 * A list read page by page, by number, moves up on the back-end when entries
 * are deleted from it on the device: the first unread entries slide into pages
 * already read. The next load-more then asks again for the page where the
 * unread entries now begin (the list drops the entries it holds already), so
 * none is skipped.
 */
export function pageToRead(nextPage: number, removedSinceRead: number, pageSize: number): number {
  if (removedSinceRead <= 0) return nextPage;
  return Math.max(1, Math.floor(((nextPage - 1) * pageSize - removedSinceRead) / pageSize) + 1);
}
