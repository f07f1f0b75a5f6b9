/*
 * Builds the bodies of the message, delete-style and countdown dialogs. The two confirmations
 * share one layout and differ in the confirm button they pass into it, while the message dialog
 * lays itself out because its title and Cancel button are optional. None of them closes itself: a
 * press only runs the caller's callback, which has to close the modal.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslations } from '../texts/TranslationScope';
import { buildColoredButton, buildGreyTextButton, buildPrimaryButton } from './buttons';
import './controls.css';

const errorColor = 'var(--app-error, #DC4F3F)';

export interface MessageDialogContentProps {
  /** Left out when empty. */
  title: string;
  message: string;
  /** The Confirm message when none. */
  confirmLabel?: string | null;
  onConfirm: () => void;
  onCancel: () => void;
  /**
   * False leaves Confirm as the only button, so onCancel is then never called from here.
   */
  showCancel: boolean;
}

export function MessageDialogContent({ title, message, confirmLabel, onConfirm, onCancel, showCancel }: MessageDialogContentProps) {
  const t = useTranslations();
  return (
    <div className="ctl-dialog-body">
      {title !== '' && <div className="ctl-dialog-title text-style-3">{title}</div>}
      <div className="ctl-dialog-message">{message}</div>
      <div className="ctl-gap-24" />
      {buildPrimaryButton({ onPressed: onConfirm, label: confirmLabel ?? t.Confirm(), testId: 'dialog-confirm' })}
      {showCancel && (
        <>
          <div className="ctl-gap-12" />
          {buildGreyTextButton({ onPressed: onCancel, label: t.Cancel(), testId: 'dialog-cancel' })}
        </>
      )}
    </div>
  );
}

export interface ConfirmDialogContentProps {
  title: string;
  message: string;
  /** The Delete message when none. */
  confirmLabel?: string | null;
  onConfirm: () => void;
  onCancel: () => void;
  /** The theme's error colour when none. */
  confirmColor?: string | null;
}

/**
 * The fallbacks use ??, so only null or undefined gives the Delete label and the error colour; an
 * empty string is kept as passed.
 */
export function ConfirmDialogContent({ title, message, confirmLabel, onConfirm, onCancel, confirmColor }: ConfirmDialogContentProps) {
  const t = useTranslations();
  return (
    <ConfirmLayout
      title={title}
      message={message}
      confirm={buildColoredButton({
        color: confirmColor ?? errorColor,
        onPressed: onConfirm,
        label: confirmLabel ?? t.Delete(),
        testId: 'dialog-confirm',
      })}
      cancel={buildGreyTextButton({ onPressed: onCancel, label: t.Cancel(), testId: 'dialog-cancel' })}
    />
  );
}

/**
 * Takes finished buttons, so each caller decides colour, label and whether confirming is possible.
 * Unlike the message dialog, it draws the title element even when the title is empty.
 */
function ConfirmLayout({ title, message, confirm, cancel }: { title: string; message: string; confirm: ReactNode; cancel: ReactNode }) {
  return (
    <div className="ctl-dialog-body">
      <div className="ctl-dialog-title text-style-3">{title}</div>
      <div className="ctl-dialog-message">{message}</div>
      <div className="ctl-gap-32" />
      {confirm}
      <div className="ctl-gap-8" />
      {cancel}
    </div>
  );
}

const COUNTDOWN_SECONDS = 3;

/** Counts down once a second from 3; confirming is allowed once it reaches 0. The timer ends with the dialog. */
function useCountdown(seconds: number = COUNTDOWN_SECONDS): number {
  const [secondsLeft, setSecondsLeft] = useState(seconds);
  useEffect(() => {
    // The running count lives in the effect because the interval callback would keep seeing the
    // secondsLeft of the render that created it.
    let left = seconds;
    const timer = setInterval(() => {
      left -= 1;
      setSecondsLeft(left);
      // Stops at 0 while the dialog stays open; otherwise the count would go on to -1 and below.
      if (left <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [seconds]);
  return secondsLeft;
}

export interface CountdownConfirmDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** A confirmation in the error colour whose confirm button is held off for 3 s. */
export function CountdownConfirmDialog({ title, message, confirmLabel, onConfirm, onCancel }: CountdownConfirmDialogProps) {
  const t = useTranslations();
  const secondsLeft = useCountdown();
  // With 3 seconds, the label shows 3, 2 and 1 with no press handler; the tick at 3000 ms gives 0,
  // which brings in confirmLabel and onConfirm together. Cancel keeps its handler throughout.
  const counting = secondsLeft > 0;
  return (
    <ConfirmLayout
      title={title}
      message={message}
      confirm={buildColoredButton({
        color: errorColor,
        onPressed: counting ? null : onConfirm,
        label: counting ? t.DeleteAccountWait(secondsLeft) : confirmLabel,
        testId: 'dialog-confirm',
      })}
      cancel={buildGreyTextButton({ onPressed: onCancel, label: t.Cancel(), testId: 'dialog-cancel' })}
    />
  );
}
