import type { ListenOptions, SpeechRecognizer } from './speechRecognizer';

/** A recogniser that tests script: they decide availability and say the words. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  /** What the sheet asked for, in order: "initialize", "listen <locale>", "stop". */
  readonly calls: string[] = [];
  private session: ListenOptions | null = null;

  initialize(): Promise<boolean> {
    this.calls.push('initialize');
    return Promise.resolve(this.available);
  }

  listen(options: ListenOptions): Promise<void> {
    this.calls.push(`listen ${options.locale}`);
    this.session = options;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.session = null;
    return Promise.resolve();
  }

  get listening(): boolean {
    return this.session !== null;
  }

  /** The recogniser stops by itself. */
  end(): void {
    const session = this.session;
    this.session = null;
    session?.onEnd?.();
  }

  /** Delivers a result to the current listener, as the platform would. */
  say(words: string, final = false): void {
    this.session?.onResult({ words, final });
  }
}
