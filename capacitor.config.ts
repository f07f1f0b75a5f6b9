// The Capacitor CLI (needed only to add native projects) runs on Node 22+, so this
// file describes its config shape itself instead of importing the CLI's type.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: string };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.zelkrouteplanner.app',
  appName: 'Zelk',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  plugins: {
    // Only the Google provider is built into the native projects; the client ids are build settings.
    SocialLogin: {
      providers: { google: true, apple: false, facebook: false, twitter: false },
      logLevel: 1,
    },
  },
};

export default config;
