// What browsers are told about the served app: its Content-Security-Policy and
// which other origins may call the back-end.

import { createHash } from 'node:crypto';
import { ARTICLE_STYLE } from './content.ts';

/** The origin of a URL or URL template ("https://tiles.example.com/{z}/{x}/{y}.pbf"); none when it has no http(s) origin. */
export function originOf(url: string): string | null {
  try {
    const u = new URL(url.trim());
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

function origins(urls: readonly string[]): string[] {
  return [...new Set(urls.map(originOf).filter((o): o is string => o !== null))];
}

// Google Identity Services, which the web build loads when it has a client id.
const GOOGLE_SIGN_IN = 'https://accounts.google.com/gsi/';

/**
 * The policy the app runs under. Scripts and workers come only from our own
 * origin; MapLibre and our route-line worker hand data around as blob: URLs and
 * draw images from data:/blob: URLs. No inline style runs but the help pages'
 * own, allowed by its hash: React sets style attributes through the DOM, which
 * the policy does not block.
 */
export function contentSecurityPolicy(sources: { mapSources: readonly string[]; apiOrigins: readonly string[] }): Record<string, string[]> {
  const map = origins(sources.mapSources);
  const api = origins(sources.apiOrigins);
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", `${GOOGLE_SIGN_IN}client`],
    workerSrc: ["'self'", 'blob:'],
    childSrc: ["'self'", 'blob:'],
    styleSrc: ["'self'", `'sha256-${createHash('sha256').update(ARTICLE_STYLE).digest('base64')}'`, `${GOOGLE_SIGN_IN}style`],
    imgSrc: ["'self'", 'data:', 'blob:', ...map],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", 'data:', 'blob:', ...map, ...api, GOOGLE_SIGN_IN],
    frameSrc: [GOOGLE_SIGN_IN],
    frameAncestors: ["'none'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
  };
}

/** @fastify/cors origin check: requests without an origin (same-origin GETs, tools) pass; others only from the list. */
export function corsOriginCheck(allowed: () => readonly string[]) {
  return (origin: string | undefined, done: (err: Error | null, allow: boolean) => void): void => {
    if (origin === undefined) {
      done(null, true);
      return;
    }
    const wanted = originOf(origin);
    done(null, wanted !== null && allowed().some((o) => originOf(o) === wanted));
  };
}
