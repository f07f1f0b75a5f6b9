/** The named sections of the route panel's list; a stop card is its list index. */
export const SectionName = {
  start: 'route-start-view',
  end: 'route-end-view',
  completeButton: 'route-completed-button',
  completedView: 'route-completed-view',
} as const;
export type SectionName = (typeof SectionName)[keyof typeof SectionName];
export type SectionId = SectionName | number;

export const KEY_REFRESH_DELAY_MS = 100;
export const DEFAULT_SCROLL_MS = 500;
/** Scroll events this soon after the last one count as the user's list still moving, unless a press came after them. */
const USER_SCROLL_QUIET_MS = 120;

/** Ease-in-out, cubic (0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bez = (s: number, p1: number, p2: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.42, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

const frames = {
  request: (callback: (time: number) => void) => requestAnimationFrame(callback),
  cancel: (id: number) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/**
 * The scroll targets of the route panel. A section can be scrolled to only
 * once it has a key: keys are handed out for the four names and every stop
 * index by `refresh`, which runs 100 ms after the last change that moves the
 * sections about. The laid-out elements register themselves as they mount.
 */
export class PanelSections {
  private readonly keys = new Set<string>();
  private readonly elements = new Map<string, HTMLElement>();
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private animation: number | null = null;
  private pendingFrame: number | null = null;
  private list: HTMLElement | null = null;
  private touching = false;
  private lastUserScroll = -Infinity;
  private lastPress = -Infinity;
  /** Where the list stood at the last press. */
  private pressTop: number | null = null;
  private ownScroll = false;

  constructor(private readonly stopCount: () => number) {}

  /** Fresh keys for the four names and for stop indexes 0 to n - 1; keys of higher indexes stay. */
  refresh(): void {
    for (const name of Object.values(SectionName)) this.keys.add(name);
    for (let i = 0; i < this.stopCount(); i++) this.keys.add(String(i));
  }

  /** A burst of changes gives one refresh, 100 ms after the last. */
  scheduleRefresh(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      this.refresh();
    }, KEY_REFRESH_DELAY_MS);
  }

  hasKey(id: SectionId): boolean {
    return this.keys.has(String(id));
  }

  /** A ref callback for one section. */
  register(id: SectionId, element: HTMLElement | null): void {
    if (element) this.elements.set(String(id), element);
    else this.elements.delete(String(id));
  }

  readonly attachList = (element: HTMLElement | null): void => {
    this.list?.removeEventListener('scroll', this.onScroll);
    this.list?.removeEventListener('touchstart', this.onTouchStart);
    this.list?.removeEventListener('touchend', this.onTouchEnd);
    this.list?.removeEventListener('touchcancel', this.onTouchEnd);
    this.list?.removeEventListener('pointerdown', this.onPress);
    this.list = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
    element?.addEventListener('touchstart', this.onTouchStart, { passive: true });
    element?.addEventListener('touchend', this.onTouchEnd, { passive: true });
    element?.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    element?.addEventListener('pointerdown', this.onPress, { passive: true });
  };

  /**
   * After the next frame, when the section is laid out and the user is not
   * moving the list, brings its top edge to the top of the list.
   */
  scrollTo(id: SectionId, durationMs = DEFAULT_SCROLL_MS): void {
    if (!this.hasKey(id)) return;
    if (this.pendingFrame !== null) frames.cancel(this.pendingFrame);
    this.pendingFrame = frames.request(() => {
      this.pendingFrame = null;
      if (this.targetOf(id) === null || this.userScrolling()) return;
      this.animateTo(id, durationMs);
    });
  }

  /** At once, without waiting for a frame; nothing when the section is not laid out. */
  jumpTo(id: SectionId): void {
    if (!this.hasKey(id)) return;
    const target = this.targetOf(id);
    if (target === null || !this.list) return;
    this.stopAnimation();
    this.setScrollTop(target);
  }

  /** Stops the timers; the list itself detaches through its ref. */
  dispose(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    if (this.pendingFrame !== null) frames.cancel(this.pendingFrame);
    this.refreshTimer = null;
    this.pendingFrame = null;
    this.stopAnimation();
  }

  private targetOf(id: SectionId): number | null {
    const element = this.elements.get(String(id));
    const list = this.list;
    if (!element || !list || !element.isConnected) return null;
    const offset = element.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    return Math.max(0, Math.min(offset, list.scrollHeight - list.clientHeight));
  }

  /**
   * The target is read again at every frame: cards that come into sight on
   * the way are laid out only then, and may move the section.
   */
  private animateTo(id: SectionId, durationMs: number): void {
    const list = this.list;
    if (!list) return;
    this.stopAnimation();
    const from = list.scrollTop;
    const started = frames.now();
    let first = true;
    const step = () => {
      const target = this.targetOf(id);
      // Already there at the start: nothing comes into sight, so nothing can move the section.
      if (target === null || (first && Math.abs(target - from) < 0.5)) {
        this.animation = null;
        return;
      }
      first = false;
      const t = durationMs <= 0 ? 1 : Math.min(1, (frames.now() - started) / durationMs);
      this.setScrollTop(from + (target - from) * easeInOut(t));
      this.animation = t < 1 ? frames.request(step) : null;
    };
    step();
  }

  private stopAnimation(): void {
    if (this.animation !== null) frames.cancel(this.animation);
    this.animation = null;
  }

  private setScrollTop(value: number): void {
    if (!this.list) return;
    this.ownScroll = true;
    this.list.scrollTop = value;
  }

  /** A finger on the list, or the list still moving from the user's scroll; a press (a tap on a card's button) ends that scroll. */
  private userScrolling(): boolean {
    if (this.touching) return true;
    return this.lastUserScroll > this.lastPress && frames.now() - this.lastUserScroll < USER_SCROLL_QUIET_MS;
  }

  private readonly onScroll = () => {
    // The event of a scroll we made ourselves is not the user's.
    if (this.ownScroll) {
      this.ownScroll = false;
      return;
    }
    // A scroll made before the press is reported in the frame after it; the list has not moved since.
    if (this.list?.scrollTop === this.pressTop) return;
    this.lastUserScroll = frames.now();
  };

  private readonly onTouchStart = () => {
    this.touching = true;
    // A finger on the list takes over from our animation.
    this.stopAnimation();
  };

  private readonly onPress = () => {
    this.lastPress = frames.now();
    this.pressTop = this.list?.scrollTop ?? null;
  };

  private readonly onTouchEnd = () => {
    this.touching = false;
  };
}
