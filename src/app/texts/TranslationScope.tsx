import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { currentTranslations, textLanguageStore } from './locale';
import type { Translations } from './translations';

const TranslationsContext = createContext<Translations | null>(null);

/** Holds the current language's texts for the tree below; a language switch re-renders every reader. */
export function TranslationScope({ children }: { children: ReactNode }) {
  const translations = useStore(textLanguageStore, (state) => state.translations);
  return <TranslationsContext value={translations}>{children}</TranslationsContext>;
}

/** The texts of the current language, for components; re-renders the caller on a switch. */
export function useTranslations(): Translations {
  const translations = useContext(TranslationsContext);
  if (!translations) throw new Error('useTranslations is used outside a TranslationScope');
  return translations;
}

/** The same texts outside components (toasts, dialogs built in handlers). */
export { currentTranslations, currentTranslations as translationsOf };
