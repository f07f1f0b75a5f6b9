import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Translations } from '../texts/translations';
import { Spinner } from './Spinner';

/** The states a pull indicator shows a text for. */
export type PullPhase = 'idle' | 'armed' | 'running' | 'done' | 'failed' | 'noMore';

/** How a refresh or a load-more ended; 'none' when nothing was asked of the back-end. */
export type PullOutcome = 'done' | 'failed' | 'none';

export interface PullIndicator {
  readonly texts: Readonly<Record<PullPhase, string>>;
  /** How long the done or failed text stays before the indicator folds away. */
  readonly holdMs: number;
}

/** Both indicators react at this pull distance. */
export const PULL_TRIGGER_PX = 70;
const INDICATOR_PX = 52;
/** A pull moves the indicator by half the finger's way. */
const PULL_RESISTANCE = 0.5;

export function buildRefreshHeader(t: Translations): PullIndicator {
  return {
    texts: {
      idle: t.PullToRefresh(),
      armed: t.ReleaseReady(),
      running: t.Refreshing(),
      done: t.RefreshSuccess(),
      noMore: t.NoMore(),
      failed: t.RefreshFailed(),
    },
    holdMs: 1000,
  };
}

export function buildLoadMoreFooter(t: Translations): PullIndicator {
  return {
    texts: {
      idle: t.PullToLoad(),
      armed: t.ReleaseToLoad(),
      running: t.Loading(),
      done: t.LoadComplete(),
      noMore: t.NoMore(),
      failed: t.RefreshFailed(),
    },
    holdMs: 0,
  };
}

const indicatorStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  overflow: 'hidden',
  fontSize: 13,
  fontWeight: 500,
  color: 'var(--app-muted, #64748b)',
};

function IndicatorLine({ indicator, phase, testId }: { indicator: PullIndicator; phase: PullPhase; testId: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }} data-testid={testId} data-phase={phase}>
      {phase === 'running' && <Spinner size={16} stroke={2} color="var(--app-primary, #0079FF)" />}
      {indicator.texts[phase]}
    </span>
  );
}

export interface RefreshLoadFrameProps {
  header: PullIndicator;
  /** Null for a list that has nothing to page through yet (placeholders, an empty or failed view). */
  footer: PullIndicator | null;
  onRefresh: () => Promise<PullOutcome>;
  /** Null when nothing more can be loaded: the footer then says so and offers nothing. */
  onLoadMore: (() => Promise<PullOutcome>) | null;
  /** Changes whenever the list grows, so the footer is checked again for being in view. */
  contentKey: unknown;
  children: ReactNode;
  className?: string;
  testId?: string;
}

interface Drag {
  startY: number;
  edge: 'top' | 'bottom' | null;
}

/**
 * A scrolling list with pull-to-refresh above and load-more below. Pulling past
 * the trigger and letting go runs the action; the footer also loads by itself
 * when it scrolls into view.
 */
export function RefreshLoadFrame({ header, footer, onRefresh, onLoadMore, contentKey, children, className, testId }: RefreshLoadFrameProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const footerLine = useRef<HTMLDivElement>(null);
  const [headerPhase, setHeaderPhaseState] = useState<PullPhase>('idle');
  const [footerPhase, setFooterPhaseState] = useState<PullPhase>('idle');
  const [headerPull, setHeaderPull] = useState(0);
  const [footerPull, setFooterPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The touch handlers read the phases between renders.
  const phases = useRef<{ header: PullPhase; footer: PullPhase }>({ header: 'idle', footer: 'idle' });
  const drag = useRef<Drag>({ startY: 0, edge: null });
  const shown = useRef(true);
  const latest = useRef({ onRefresh, onLoadMore, header });
  latest.current = { onRefresh, onLoadMore, header };

  const setHeaderPhase = useCallback((phase: PullPhase) => {
    phases.current.header = phase;
    setHeaderPhaseState(phase);
  }, []);
  const setFooterPhase = useCallback((phase: PullPhase) => {
    phases.current.footer = phase;
    setFooterPhaseState(phase);
  }, []);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const runRefresh = useCallback(async () => {
    if (phases.current.header === 'running') return;
    setHeaderPhase('running');
    const outcome = await latest.current.onRefresh();
    if (!shown.current) return;
    const ended: PullPhase = outcome === 'failed' ? 'failed' : 'done';
    setHeaderPhase(ended);
    setTimeout(() => {
      if (!shown.current || phases.current.header !== ended) return;
      setHeaderPhase('idle');
      setHeaderPull(0);
    }, latest.current.header.holdMs);
  }, [setHeaderPhase]);

  const runLoadMore = useCallback(async () => {
    const load = latest.current.onLoadMore;
    if (!load || phases.current.footer === 'running') return;
    setFooterPhase('running');
    const outcome = await load();
    if (!shown.current) return;
    setFooterPhase(outcome === 'failed' ? 'failed' : 'idle');
    setFooterPull(0);
  }, [setFooterPhase]);

  // Touch listeners are added by hand: a pull must be able to stop the list from scrolling.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => {
      const atTop = el.scrollTop <= 0;
      const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      const headerFree = phases.current.header === 'idle';
      const footerFree = latest.current.onLoadMore !== null && phases.current.footer !== 'running';
      drag.current = {
        startY: e.touches[0]?.clientY ?? 0,
        edge: atTop && headerFree ? 'top' : atBottom && footerFree ? 'bottom' : null,
      };
    };
    const onMove = (e: TouchEvent) => {
      const { edge, startY } = drag.current;
      if (!edge) return;
      const dy = (e.touches[0]?.clientY ?? startY) - startY;
      const pull = Math.max(0, (edge === 'top' ? dy : -dy) * PULL_RESISTANCE);
      if (pull <= 0) return;
      e.preventDefault();
      setDragging(true);
      const phase: PullPhase = pull >= PULL_TRIGGER_PX ? 'armed' : 'idle';
      if (edge === 'top') {
        setHeaderPull(pull);
        setHeaderPhase(phase);
      } else {
        setFooterPull(pull);
        setFooterPhase(phase);
      }
    };
    const onEnd = () => {
      const { edge } = drag.current;
      drag.current = { startY: 0, edge: null };
      setDragging(false);
      if (edge === 'top') {
        if (phases.current.header === 'armed') void runRefresh();
        else setHeaderPull(0);
      } else if (edge === 'bottom') {
        if (phases.current.footer === 'armed') void runLoadMore();
        else setFooterPull(0);
      }
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [runRefresh, runLoadMore, setHeaderPhase, setFooterPhase]);

  // Observed afresh whenever the list grows: the first report says whether the footer is in view now.
  const canLoadMore = onLoadMore !== null;
  useEffect(() => {
    const target = footerLine.current;
    if (!canLoadMore || !target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting) && phases.current.footer === 'idle') void runLoadMore();
      },
      { root: scroller.current },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [canLoadMore, contentKey, runLoadMore]);

  const headerHeld = headerPhase === 'running' || headerPhase === 'done' || headerPhase === 'failed';
  const headerHeight = headerHeld ? INDICATOR_PX : Math.min(headerPull, PULL_TRIGGER_PX * 2);
  const transition = dragging ? 'none' : 'height 200ms ease-out';
  return (
    <div
      ref={scroller}
      className={className}
      style={{ overflowY: 'auto', overscrollBehaviorY: 'contain', height: '100%' }}
      data-testid={testId}
    >
      <div style={{ ...indicatorStyle, height: headerHeight, transition }} aria-live="polite">
        {headerHeight > 0 && <IndicatorLine indicator={header} phase={headerPhase} testId="refresh-header" />}
      </div>
      {children}
      {footer && (
        <div ref={footerLine} style={{ ...indicatorStyle, height: INDICATOR_PX + footerPull, transition }}>
          <IndicatorLine indicator={footer} phase={canLoadMore ? footerPhase : 'noMore'} testId="load-more-footer" />
        </div>
      )}
    </div>
  );
}
