/**
 * Keeps late answers from overwriting newer state in one holder. A load takes a
 * ticket when it sends its request; when the answer comes it may write only if
 * no newer load has written and no direct change (a login, a plan, a local run
 * action) happened since. A sequence number per holder is all it needs.
 */
export class WriteOrder {
  private issued = 0;
  private written = 0;

  /** Taken by a load before its request goes out. */
  begin(): number {
    return ++this.issued;
  }

  /** Whether the load's answer may still write; when it may, it becomes the newest writer. */
  claim(ticket: number): boolean {
    if (ticket < this.written) return false;
    this.written = ticket;
    return true;
  }

  /** A direct write: newer than every answer still on its way. */
  direct(): void {
    this.written = ++this.issued;
  }
}
