/** The one pending search of a search field: a newer one takes the place of the one still waiting. */
export class SearchTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Runs `step` after `ms`, in place of any step still waiting. */
  start(ms: number, step: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      step();
    }, ms);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
