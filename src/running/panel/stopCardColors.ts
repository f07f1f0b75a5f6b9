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

/**
 * Marked stops are greyed; an exception also gets a red tint. Nothing is
 * greyed before the route starts. The selected card is highlighted, except a
 * completed stop on a route that is not running. `routeStatus` is the current
 * route's status, or null without a route.
 */
export function stopCardColors(brightness: Brightness, status: number, routeStatus: number | null, selected: boolean): StopCardColors {
  const p = palette[brightness];
  const normal: StopCardColors = { title: p.title, accent: p.accent, subtitle: p.subtitle, background: p.card, meta: p.meta };
  if (routeStatus === RouteStatus.notStarted) return normal;
  const muted = { title: p.muted, accent: p.muted, subtitle: p.muted, meta: p.muted };
  if (status === 1) {
    const highlighted = selected && routeStatus === RouteStatus.started;
    return { ...muted, background: highlighted ? p.highlight : p.card };
  }
  if (status === 2) return { ...muted, background: selected ? p.highlight : exceptionTint };
  return selected ? { ...normal, background: p.highlight } : normal;
}

export const cardBackground = (brightness: Brightness): string => palette[brightness].card;

/** The subtitle text of cards and tiles. */
export function secondaryTextStyle(brightness: Brightness): CSSProperties {
  return { fontSize: 15, fontWeight: 500, letterSpacing: 0.2, color: palette[brightness].subtitle };
}
