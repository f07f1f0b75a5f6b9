import type { CSSProperties } from 'react';
import { RouteStatus } from '../runState';

export type Brightness = 'light' | 'dark';

/** The colours of one stop card or endpoint tile. */
export interface StopCardColors {
  readonly title: string;
  /** Number badge and icon. */
  readonly accent: string;
  readonly subtitle: string;
  readonly background: string;
  readonly meta: string;
}

const palette = {
  light: {
    title: '#020817',
    accent: '#0079FF',
    subtitle: '#335566',
    card: '#FFFFFF',
    meta: '#555555',
    muted: 'rgba(30, 71, 153, 0.392)',
    highlight: 'rgba(30, 71, 153, 0.059)',
  },
  dark: {
    title: '#E5E9E8',
    accent: '#0079FF',
    subtitle: '#D3D6D7',
    card: '#22242B',
    meta: '#E3E8EE',
    muted: '#666666',
    highlight: 'rgba(0, 121, 255, 0.137)',
  },
} as const;

const exceptionTint = 'rgba(220, 79, 63, 0.078)';

/** How a card stands out: greyed text, and the card, highlight or exception background. */
export interface StopCardTone {
  readonly muted: boolean;
  readonly background: 'card' | 'highlight' | 'exception';
}

/**
 * Marked stops are greyed; an exception also gets a red tint. Nothing is
 * greyed before the route starts. The selected card is highlighted, except a
 * completed stop on a route that is not running. `routeStatus` is the current
 * route's status, or null without a route.
 */
export function stopCardTone(status: number, routeStatus: number | null, selected: boolean): StopCardTone {
  if (routeStatus === RouteStatus.notStarted) return { muted: false, background: 'card' };
  if (status === 1) return { muted: true, background: selected && routeStatus === RouteStatus.started ? 'highlight' : 'card' };
  if (status === 2) return { muted: true, background: selected ? 'highlight' : 'exception' };
  return { muted: false, background: selected ? 'highlight' : 'card' };
}

export function stopCardColors(brightness: Brightness, status: number, routeStatus: number | null, selected: boolean): StopCardColors {
  const p = palette[brightness];
  const tone = stopCardTone(status, routeStatus, selected);
  const background = tone.background === 'card' ? p.card : tone.background === 'highlight' ? p.highlight : exceptionTint;
  if (tone.muted) return { title: p.muted, accent: p.muted, subtitle: p.muted, meta: p.muted, background };
  return { title: p.title, accent: p.accent, subtitle: p.subtitle, meta: p.meta, background };
}

export const cardBackground = (brightness: Brightness): string => palette[brightness].card;

/**
 * The palette as custom properties, set once on the panel: 500 cards then
 * choose their colours by their tone in CSS instead of each carrying them.
 */
export function cardPaletteVariables(brightness: Brightness): CSSProperties {
  const p = palette[brightness];
  return {
    '--rp-c-title': p.title,
    '--rp-c-accent': p.accent,
    '--rp-c-subtitle': p.subtitle,
    '--rp-c-meta': p.meta,
    '--rp-c-muted': p.muted,
    '--rp-c-card': p.card,
    '--rp-c-highlight': p.highlight,
    '--rp-c-exception': exceptionTint,
  } as CSSProperties;
}

/** The subtitle text of cards and tiles. */
export function secondaryTextStyle(brightness: Brightness): CSSProperties {
  return { fontSize: 15, fontWeight: 500, letterSpacing: 0.2, color: palette[brightness].subtitle };
}
