// The Capacitor CLI (needed only to add native projects) runs on Node 22+, so this
// file describes its config shape itself instead of importing the CLI's type.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: string };
}

const config: CapacitorConfig = {
  appId: 'com.zelkrouteplanner.app',
  appName: 'Zelk',
  webDir: 'dist',
  server: { androidScheme: 'https' },
};

export default config;
