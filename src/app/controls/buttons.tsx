import type { ReactElement } from 'react';
import { Icon } from './Icon';
import { Spinner } from './Spinner';
import './controls.css';

/** A press action of none shows the button disabled. */
type PressAction = (() => void) | null | undefined;

const primaryFill = 'var(--app-primary, #0079FF)';

/** A colour at alpha 128 of 255, the fill of a button that cannot be pressed. */
function halfAlpha(color: string): string {
  return `color-mix(in srgb, ${color} 50.2%, transparent)`;
}

interface FilledButtonProps {
  onPressed: PressAction;
  label: string;
  fill: string;
  icon?: string;
  iconSize?: number;
  disabled?: boolean;
  loading?: boolean;
  testId?: string;
}

function FilledButton({ onPressed, label, fill, icon, iconSize = 18, disabled = false, loading = false, testId }: FilledButtonProps) {
  const enabled = !!onPressed && !disabled && !loading;
  return (
    <button
      type="button"
      className="ctl-filled-button"
      style={{ background: enabled ? fill : halfAlpha(fill) }}
      disabled={!enabled}
      aria-busy={loading || undefined}
      data-testid={testId}
      onClick={enabled ? onPressed : undefined}
    >
      <span className="ctl-filled-button-label" style={{ opacity: loading ? 0 : 1 }}>
        {icon && <Icon icon={icon} style={{ fontSize: iconSize }} aria-hidden="true" />}
        {label}
      </span>
      <span className="ctl-filled-button-spinner" style={{ opacity: loading ? 1 : 0 }} aria-hidden={!loading}>
        <Spinner size={20} stroke={2.5} color="#fff" />
      </span>
    </button>
  );
}

export interface PrimaryButtonOptions {
  onPressed: PressAction;
  label: string;
  /** An ionicons icon, 18 px before the label. */
  icon?: string;
  disabled?: boolean;
  /** Cannot be pressed; the label gives way to a spinner and the button keeps its size. */
  loading?: boolean;
  testId?: string;
}

export function buildPrimaryButton({ onPressed, label, icon, disabled, loading, testId }: PrimaryButtonOptions): ReactElement {
  return <FilledButton onPressed={onPressed} label={label} fill={primaryFill} icon={icon} disabled={disabled} loading={loading} testId={testId} />;
}

export interface ColoredButtonOptions {
  color: string;
  onPressed: PressAction;
  label: string;
  disabled?: boolean;
  testId?: string;
}

export function buildColoredButton({ color, onPressed, label, disabled, testId }: ColoredButtonOptions): ReactElement {
  return <FilledButton onPressed={onPressed} label={label} fill={color} disabled={disabled} testId={testId} />;
}

export interface DestructiveButtonOptions {
  onPressed: PressAction;
  label: string;
  /** An ionicons icon, 20 px before the label. */
  icon?: string;
  testId?: string;
}

/** For delete, discard and log-out actions. */
export function buildDestructiveButton({ onPressed, label, icon, testId }: DestructiveButtonOptions): ReactElement {
  // Without an action the button shows the dimmed primary fill, like every disabled button.
  const fill = onPressed ? 'var(--app-error, #DC4F3F)' : primaryFill;
  return <FilledButton onPressed={onPressed} label={label} fill={fill} icon={icon} iconSize={20} testId={testId} />;
}

export interface TextButtonOptions {
  onPressed: PressAction;
  label: string;
  testId?: string;
}

export function buildGreyTextButton({ onPressed, label, testId }: TextButtonOptions): ReactElement {
  return (
    <button type="button" className="ctl-grey-text-button" disabled={!onPressed} data-testid={testId} onClick={onPressed ?? undefined}>
      {label}
    </button>
  );
}

export interface SmallOutlinedButtonOptions {
  onPressed: () => void;
  label: string;
  /** An ionicons icon, 18 px before the label. */
  icon?: string;
  testId?: string;
}

export function buildSmallOutlinedButton({ onPressed, label, icon, testId }: SmallOutlinedButtonOptions): ReactElement {
  return (
    <button type="button" className="ctl-small-outlined-button" data-testid={testId} onClick={onPressed}>
      {icon && <Icon icon={icon} aria-hidden="true" />}
      <span>{label}</span>
    </button>
  );
}
