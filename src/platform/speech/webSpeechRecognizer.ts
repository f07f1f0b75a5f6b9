import type { ListenOptions, SpeechRecognizer } from './speechRecognizer';

/** The part of the Web Speech API's recogniser that is used here (the DOM typings leave it out). */
interface WebRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((event: SpeechRecognitionEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
}

type WebRecognitionConstructor = new () => WebRecognition;

function recognitionConstructor(): WebRecognitionConstructor | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as { SpeechRecognition?: WebRecognitionConstructor; webkitSpeechRecognition?: WebRecognitionConstructor };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/** The transcript of every result so far, and whether all of them are final. */
function transcriptOf(event: SpeechRecognitionEvent): { words: string; final: boolean } {
  let words = '';
  let final = event.results.length > 0;
  for (let i = 0; i < event.results.length; i++) {
    const result = event.results[i];
    if (!result) continue;
    words += result[0]?.transcript ?? '';
    final &&= result.isFinal;
  }
  return { words, final };
}

/** The browser's recogniser, where it has one (Chromium and Safari do, Firefox does not). */
export function webSpeechRecognizer(): SpeechRecognizer {
  let active: WebRecognition | null = null;

  const release = (recognition: WebRecognition) => {
    recognition.onresult = null;
    recognition.onerror = null;
    recognition.onend = null;
    if (active === recognition) active = null;
  };

  return {
    initialize: () => Promise.resolve(recognitionConstructor() !== null),

    listen: (options: ListenOptions) => {
      const Recognition = recognitionConstructor();
      if (!Recognition) return Promise.reject(new Error('speech recognition is not available'));
      if (active) {
        const old = active;
        release(old);
        old.abort();
      }
      const recognition = new Recognition();
      recognition.lang = options.locale;
      recognition.interimResults = options.partialResults;
      recognition.continuous = false;
      recognition.maxAlternatives = 1;
      recognition.onresult = (event) => options.onResult(transcriptOf(event));
      // An error ends the session; the sheet simply stops showing new words.
      recognition.onerror = () => undefined;
      recognition.onend = () => {
        release(recognition);
        options.onEnd?.();
      };
      active = recognition;
      recognition.start();
      return Promise.resolve();
    },

    stop: () => {
      const recognition = active;
      if (recognition) {
        release(recognition);
        recognition.abort();
      }
      return Promise.resolve();
    },
  };
}
