import type { CSSProperties } from 'react';

/**
 * ionicons' outline icons style their strokes through classes that the icon
 * element used to supply; inside an image they need the rules written in.
 */
const iconRules =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The CSS mask image of an ionicons data URL, built once per icon. */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const comma = icon.indexOf(',');
    const svg = comma < 0 ? '' : icon.slice(comma + 1);
    const open = svg.indexOf('>');
    const withRules = open < 0 ? svg : `${svg.slice(0, open + 1)}${iconRules}${svg.slice(open + 1)}`;
    mask = `url("data:image/svg+xml,${encodeURIComponent(withRules)}")`;
    masks.set(icon, mask);
  }
  return mask;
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
 * (font-size, width and height set its size). The SVG is a mask image, never markup.
 */
export function Icon({ icon, className, style, ...aria }: IconProps) {
  const mask = iconMask(icon);
  return (
    <span
      className={className ? `app-icon ${className}` : 'app-icon'}
      style={{ WebkitMaskImage: mask, maskImage: mask, ...style }}
      role={aria['aria-label'] ? 'img' : undefined}
      {...aria}
    />
  );
}
