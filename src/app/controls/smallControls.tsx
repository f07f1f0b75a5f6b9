import { Icon } from './Icon';
import './controls.css';

/** A 48 x 48 rounded tile in color holding a white icon (an ionicons icon). */
export function IconBadge({ color, icon }: { color: string; icon: string }) {
  return (
    <span className="ctl-icon-badge" style={{ background: color }}>
      <Icon icon={icon} aria-hidden="true" />
    </span>
  );
}

/** The faint all-round shadow of cards, as a CSS box-shadow value. */
export function outlinedTextShadows(): string {
  const color = 'color-mix(in srgb, var(--app-on-surface, #020817) 1.57%, transparent)';
  return [`0 2px 2px ${color}`, `0 -2px 2px ${color}`, `2px 0 2px ${color}`, `-2px 0 2px ${color}`].join(', ');
}
