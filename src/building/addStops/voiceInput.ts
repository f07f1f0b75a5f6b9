import { createStore, type StoreApi } from 'zustand/vanilla';
import type { SpeechRecognizer, SpeechResult } from '../../platform/speech/speechRecognizer';
import { loadContinueDictation, loadSpeechLocale, saveContinueDictation, saveSpeechLocale } from './speechLocales';

export const RECOGNISER_START_DELAY_MS = 400;
export const FINAL_RESULT_CLOSE_DELAY_MS = 500;
export const ON_CLOSED_DELAY_MS = 200;

export interface VoiceState {
  readonly listening: boolean;
  /** null until the recogniser has been asked. */
  readonly available: boolean | null;
  readonly continueDictation: boolean;
  readonly recognisedText: string;
  readonly speechLocale: string;
}

export interface VoiceCallbacks {
  readonly onResult: (text: string, continueDictation: boolean) => void;
  readonly onClosed: () => void;
}

/** The sheet the session lives in: its own handle, so closing never hits another sheet on top of it. */
export interface VoiceSheetHandle {
  close(): void;
  isOpen(): boolean;
}

/**
 * One opening of the voice sheet: it listens, shows the words and hands the
 * text over. A listening session hands its text over at most once, however
 * many of the final result, the close button and the locale picker ask for it.
 */
export class VoiceInputSession {
  readonly store: StoreApi<VoiceState>;
  private finalText = '';
  private submitted = false;
  private handedOver = false;
  /** Set when the sheet closes itself (close button, final result) rather than being dismissed. */
  closedItself = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly recognizer: SpeechRecognizer,
    private readonly sheet: VoiceSheetHandle,
    private readonly callbacks: VoiceCallbacks,
    deviceTag?: () => string,
  ) {
    this.store = createStore<VoiceState>(() => ({
      listening: false,
      available: null,
      continueDictation: false,
      recognisedText: '',
      speechLocale: 'en-US',
    }));
    this.set({ speechLocale: loadSpeechLocale(deviceTag), continueDictation: loadContinueDictation() });
  }

  private get shown(): boolean {
    return this.sheet.isOpen();
  }

  private set(changes: Partial<VoiceState>): void {
    this.store.setState(changes);
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  /** The sheet is up: ask for the recogniser a moment later, once the sheet has settled. */
  open(): void {
    this.later(RECOGNISER_START_DELAY_MS, () => {
      if (!this.shown) return;
      void this.recognizer.initialize().then(
        (available) => {
          if (!this.shown) return;
          this.set({ available });
          if (available) void this.startListening();
        },
        (error: unknown) => {
          console.log(`speech initialise failed: ${String(error)}`);
          if (this.shown) this.set({ available: false });
        },
      );
    });
  }

  async startListening(): Promise<void> {
    this.finalText = '';
    this.submitted = false;
    this.handedOver = false;
    this.set({ recognisedText: '' });
    try {
      await this.recognizer.listen({
        locale: this.store.getState().speechLocale,
        partialResults: true,
        listenMode: 'confirmation',
        onResult: (result) => this.onSpeechResult(result),
        onEnd: () => {
          if (this.shown) this.set({ listening: false });
        },
      });
      if (this.shown) this.set({ listening: true });
    } catch (error) {
      console.log(`speech listen failed: ${String(error)}`);
    }
  }

  onSpeechResult(result: SpeechResult): void {
    console.log(`result: ${result.words}, ${String(result.final)}`);
    const text = result.words.trim();
    this.set({ recognisedText: text });
    if (!result.final || text === '' || this.submitted) return;
    this.finalText = text;
    this.submitted = true;
    this.later(FINAL_RESULT_CLOSE_DELAY_MS, () => {
      if (!this.shown) return;
      void this.stopListening();
      this.closedItself = true;
      this.sheet.close();
    });
  }

  async stopListening(submit = true): Promise<void> {
    try {
      await this.recognizer.stop();
    } catch (error) {
      console.log(`speech stop failed: ${String(error)}`);
    }
    if (this.shown) this.set({ listening: false });
    const { recognisedText, continueDictation } = this.store.getState();
    const text = this.finalText !== '' ? this.finalText : recognisedText;
    if (!submit || text === '' || this.handedOver) return;
    this.handedOver = true;
    this.callbacks.onResult(text, continueDictation);
  }

  /** The close button: hand over what was heard, close, and tell the opener a little later. */
  closePressed(): void {
    if (!this.shown) return;
    void this.stopListening();
    this.closedItself = true;
    this.sheet.close();
    setTimeout(() => this.callbacks.onClosed(), ON_CLOSED_DELAY_MS);
  }

  /** Before the locale picker opens: what was heard so far is handed over. */
  beforeLocalePicker(): void {
    void this.stopListening();
  }

  /** A locale was chosen in the picker; once the sheet is gone the choice is only stored. */
  chooseLocale(tag: string): void {
    if (this.shown) {
      this.set({ speechLocale: tag });
      void this.startListening();
    }
    saveSpeechLocale(tag);
  }

  setContinueDictation(flag: boolean): void {
    saveContinueDictation(flag);
    this.set({ continueDictation: flag });
  }

  /** However the sheet went away: stop without handing anything over. */
  sheetGone(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    void this.stopListening(false);
  }
}
