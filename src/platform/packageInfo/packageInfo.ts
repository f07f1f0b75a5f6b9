import { App } from '@capacitor/app';
import { isNativePlatform } from '../platform';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
}

export const APP_ID = 'com.zelkrouteplanner.app';

export const FALLBACK_PACKAGE_INFO: PackageInfo = {
  appName: 'Zelk',
  packageName: APP_ID,
  version: '1.0.0',
  buildNumber: '1',
  buildSignature: '',
};

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/** In the browser the values are fixed when the app is built. */
export const webPackageInfo: PackageInfoSource = {
  read: () =>
    Promise.resolve({ ...FALLBACK_PACKAGE_INFO, version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ }),
};

export const nativePackageInfo: PackageInfoSource = {
  async read() {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build, buildSignature: '' };
  },
};

let source: PackageInfoSource | null = null;

export function packageInfoSource(): PackageInfoSource {
  return (source ??= isNativePlatform() ? nativePackageInfo : webPackageInfo);
}

export function installPackageInfoSource(next: PackageInfoSource): void {
  source = next;
}
