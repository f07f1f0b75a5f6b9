import { createElement, type CSSProperties, type ReactElement } from 'react';

/** The drawing elements ionicons uses, and the geometry and stroke attributes kept from them. */
const SHAPE = /<(path|circle|ellipse|rect|line|polyline|polygon)\b([^>]*)>/g;
const ATTRIBUTE = /\b(d|cx|cy|r|rx|ry|x|y|x1|y1|x2|y2|width|height|points|class|fill|stroke|opacity|fill-rule|clip-rule|stroke-[a-z]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;

interface IconDrawing {
  readonly viewBox: string;
  readonly shapes: readonly ReactElement[];
}

const drawings = new Map<string, IconDrawing>();

/**
 * The shapes of an ionicons data URL (its SVG as text) as React elements, read
 * once per icon. Drawn in the page's own SVG, an icon costs a few elements; as a
 * CSS mask each distinct icon was an SVG document of its own, built during the
 * page's style pass.
 */
function iconDrawing(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (drawing) return drawing;
  const svg = icon.slice(icon.indexOf(',') + 1);
  const shapes = [...svg.matchAll(SHAPE)].map(([, tag, attributes], key) => {
    const props: Record<string, string | number> = { key };
    for (const [, name, single, double] of attributes!.matchAll(ATTRIBUTE)) {
      props[name === 'class' ? 'className' : name!.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())] = single ?? double ?? '';
    }
    return createElement(tag!, props);
  });
  drawing = { viewBox: /viewBox='([^']*)'/.exec(svg)?.[1] ?? '0 0 512 512', shapes };
  drawings.set(icon, drawing);
  return drawing;
}

export interface IconProps {
  /** An icon from 'ionicons/icons' (a data URL of its SVG). */
  icon: string;
  className?: string;
  style?: CSSProperties;
  'aria-hidden'?: boolean | 'true' | 'false';
  'aria-label'?: string;
}

/**
 * An ionicons icon drawn in the current text colour, 1em square by default
 * (font-size, width and height set its size).
 */
export function Icon({ icon, className, style, ...aria }: IconProps) {
  const { viewBox, shapes } = iconDrawing(icon);
  return (
    <svg
      className={className ? `app-icon ${className}` : 'app-icon'}
      viewBox={viewBox}
      style={style}
      focusable="false"
      role={aria['aria-label'] ? 'img' : undefined}
      {...aria}
    >
      {shapes}
    </svg>
  );
}
