import type { LauncherService, MapApp, MapAppType } from './launcher';

/** A launcher with a chosen set of installed apps, recording what it was asked to open. */
export function fakeLauncher(apps: readonly MapApp[], options: { opens?: boolean; fails?: boolean; canOpenWeb?: boolean } = {}) {
  const calls: { op: 'marker' | 'directions' | 'web'; type: MapAppType | null; args: unknown }[] = [];
  const webCalls: { op: 'canOpen' | 'open'; link: string }[] = [];
  const failing = () => (options.fails ? Promise.reject(new Error('launcher broke')) : null);
  const service: LauncherService = {
    installedMapApps: () => failing() ?? Promise.resolve([...apps]),
    isMapAppInstalled: (type) => failing() ?? Promise.resolve(apps.some((a) => a.type === type)),
    showMarker: (type, position, title) => {
      calls.push({ op: 'marker', type, args: { position, title } });
      return Promise.resolve(options.opens ?? true);
    },
    showDirections: (type, request) => {
      calls.push({ op: 'directions', type, args: request });
      return Promise.resolve(options.opens ?? true);
    },
    canOpenWebLink: (link) => {
      webCalls.push({ op: 'canOpen', link });
      return failing() ?? Promise.resolve(options.canOpenWeb ?? true);
    },
    openWebLink: (link, mode) => {
      webCalls.push({ op: 'open', link });
      calls.push({ op: 'web', type: null, args: { link, mode } });
      return failing() ?? Promise.resolve(options.opens ?? true);
    },
  };
  return { service, calls, webCalls };
}
