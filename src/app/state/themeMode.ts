import { defineProvider } from './container';
import { valueHolder } from './valueHolder';
import type { ThemeMode } from '../theme';

export interface ThemeModeNotifier {
  /** Light becomes dark and dark light. */
  toggleThemeMode(): void;
  isDarkMode(): boolean;
  toggle(): void;
  set(mode: ThemeMode): void;
}

/**
 * Light at every start; not stored. Nothing ever sets a "follow the system"
 * mode, so the two modes are all the holder can hold.
 */
export const themeModeProvider = defineProvider('themeModeProvider', () =>
  valueHolder<ThemeMode, ThemeModeNotifier>('light', (set, get) => {
    const toggleThemeMode = () => set(get() === 'light' ? 'dark' : 'light');
    return { toggleThemeMode, toggle: toggleThemeMode, isDarkMode: () => get() === 'dark', set };
  }),
);

/** The UI toolkit's own locale: always English, so its standard texts stay English. */
export const localeProvider = defineProvider('localeProvider', () => valueHolder('en', () => ({})));
