import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ListenOptions, SpeechRecognizer } from './speechRecognizer';

/**
 * The installed app's recogniser. With partial results the plugin only reports
 * words as they change and then that listening stopped, so the last words heard
 * are handed over as the final result when it stops by itself.
 */
export function nativeSpeechRecognizer(): SpeechRecognizer {
  let session = 0;
  let handles: PluginListenerHandle[] = [];

  const dropListeners = async () => {
    const old = handles;
    handles = [];
    await Promise.all(old.map((h) => h.remove()));
  };

  return {
    initialize: async () => {
      const { available } = await SpeechRecognition.available();
      if (!available) return false;
      let { speechRecognition } = await SpeechRecognition.checkPermissions();
      if (speechRecognition !== 'granted') ({ speechRecognition } = await SpeechRecognition.requestPermissions());
      return speechRecognition === 'granted';
    },

    listen: async (options: ListenOptions) => {
      const mine = ++session;
      let lastWords = '';
      await dropListeners();
      handles = await Promise.all([
        SpeechRecognition.addListener('partialResults', ({ matches }) => {
          if (mine !== session) return;
          lastWords = matches[0] ?? '';
          options.onResult({ words: lastWords, final: false });
        }),
        SpeechRecognition.addListener('listeningState', ({ status }) => {
          if (mine !== session || status !== 'stopped') return;
          session += 1;
          if (lastWords !== '') options.onResult({ words: lastWords, final: true });
          options.onEnd?.();
        }),
      ]);
      await SpeechRecognition.start({ language: options.locale || undefined, partialResults: options.partialResults, popup: false, maxResults: 1 });
    },

    stop: async () => {
      // Our own stop ends the session first, so its "stopped" event hands nothing over.
      session += 1;
      await SpeechRecognition.stop();
      await dropListeners();
    },
  };
}
