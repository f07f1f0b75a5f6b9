import { isNativePlatform } from '../platform';
import { nativeSpeechRecognizer } from './nativeSpeechRecognizer';
import { webSpeechRecognizer } from './webSpeechRecognizer';

/** One recognition result: the words heard so far and whether the recogniser is done with them. */
export interface SpeechResult {
  readonly words: string;
  readonly final: boolean;
}

export interface ListenOptions {
  /** A language tag such as "en-US"; empty lets the recogniser choose. */
  readonly locale: string;
  readonly partialResults: boolean;
  /** Only iOS's recogniser tells dictation modes apart; the others ignore it. */
  readonly listenMode: 'confirmation';
  readonly onResult: (result: SpeechResult) => void;
  /** The recogniser stopped by itself (silence, an error, the end of a phrase). */
  readonly onEnd?: () => void;
}

/** Speech to text, as the voice sheet uses it. */
export interface SpeechRecognizer {
  /** Whether recognition can run here; asks for the microphone permission where the platform wants that first. */
  initialize(): Promise<boolean>;
  /** Starts listening; results arrive through onResult until stop() or a final result. */
  listen(options: ListenOptions): Promise<void>;
  /** Stops listening; no result is delivered after it. */
  stop(): Promise<void>;
}

let instance: SpeechRecognizer | null = null;

/** The app-wide recogniser: the plugin in an installed build, the Web Speech API in a browser. */
export function speechRecognizer(): SpeechRecognizer {
  return (instance ??= isNativePlatform() ? nativeSpeechRecognizer() : webSpeechRecognizer());
}

/** Tests put a fake in its place; null goes back to the platform's own. */
export function installSpeechRecognizer(recognizer: SpeechRecognizer | null): void {
  instance = recognizer;
}
