/** The app blue; pins, route lines, spinners and the permission page use it directly. */
const primaryColor = '#0079FF';

/**
 * The shape both palettes must fill. A colour added here has to be given a value in the light and
 * the dark palette before the code type-checks, and applyTheme then publishes it without further
 * change.
 */
export interface ThemeColors {
  readonly brightness: 'light' | 'dark';
  /** Colour scheme rows 1-10. */
  readonly primary: string;
  readonly onSurfaceVariant: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly error: string;
  readonly onPrimary: string;
  readonly background: string;
  readonly onBackground: string;
  /** Further colours A-M. */
  readonly accent: string;
  readonly card: string;
  readonly scaffold: string;
  readonly divider: string;
  readonly muted: string;
  readonly shadow: string;
  readonly outline: string;
  readonly highlight: string;
  readonly primaryDark: string;
  readonly primaryLight: string;
  readonly inputFill: string;
  readonly selected: string;
  readonly page: string;
}

/**
 * Has the same keys as the dark palette, which lets applyTheme overwrite every property on a
 * switch, so no colour of the previous theme is left behind.
 */
const light: ThemeColors = {
  brightness: 'light',
  primary: primaryColor,
  onSurfaceVariant: '#F8FAFC',
  surface: '#FFFFFF',
  onSurface: '#020817',
  secondaryContainer: '#F1F5F9',
  onSecondaryContainer: '#0F172A',
  error: '#DC4F3F',
  onPrimary: '#F8FAFC',
  background: '#FFFFFF',
  onBackground: '#020817',
  accent: '#0079FF',
  card: '#FFFFFF',
  scaffold: '#FFFFFF',
  divider: '#E2E8F0',
  muted: '#64748B',
  shadow: 'rgba(0, 0, 0, 0.25)',
  outline: '#CDD5E0',
  highlight: 'rgba(26, 79, 186, 0.063)',
  primaryDark: '#1E4799',
  primaryLight: '#84ADFF',
  inputFill: '#F1F5F9',
  selected: 'rgba(35, 83, 178, 0.067)',
  page: '#F6F6F6',
};

const dark: ThemeColors = {
  brightness: 'dark',
  primary: primaryColor,
  onSurfaceVariant: '#E0E4E8',
  surface: '#232A35',
  onSurface: '#F8FAFC',
  secondaryContainer: '#232A35',
  onSecondaryContainer: '#F1F5FA',
  error: '#DC4F3F',
  onPrimary: '#F8FAFC',
  background: '#232A35',
  onBackground: '#F8FAFC',
  accent: '#0079FF',
  card: '#22242B',
  scaffold: '#111111',
  divider: '#323846',
  muted: '#94A3B8',
  shadow: 'rgba(0, 0, 0, 0.25)',
  outline: '#384252',
  highlight: 'rgba(41, 149, 255, 0.063)',
  primaryDark: '#1E4799',
  primaryLight: '#84ADFF',
  inputFill: '#1F2123',
  selected: 'rgba(35, 83, 178, 0.067)',
  page: '#181A20',
};

export const AppTheme = { primaryColor, light, dark } as const;

export const AppRadii = { small: 4, medium: 8, large: 12 } as const;

export type ThemeMode = 'light' | 'dark';

/**
 * Puts a dash before each capital and lowers it, so primaryDark becomes --app-primary-dark.
 * Renaming a field therefore renames the property, and styles that read the old name, as
 * RouteFormPage does with var(--app-error), lose their colour.
 */
const cssName = (key: string) => `--app-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** Puts a theme's colours on the document as CSS custom properties (`--app-primary`, `--app-on-surface`, ...). */
export function applyTheme(mode: ThemeMode, root: HTMLElement = document.documentElement): void {
  // Any mode other than 'dark' gets the light palette.
  const colors = mode === 'dark' ? dark : light;
  for (const [key, value] of Object.entries(colors) as [string, string][]) {
    // The brightness entry is a word, not a colour, so it gets no custom property.
    if (key !== 'brightness') root.style.setProperty(cssName(key), value);
  }
  // Shows up as the data-theme attribute on the root, which style sheets can select on.
  root.dataset.theme = mode;
  // Tells the browser to draw its own parts, such as scrollbars and form controls, in the matching
  // scheme.
  root.style.colorScheme = mode;
}
