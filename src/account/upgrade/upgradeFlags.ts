import { loadPackageInfo } from '../../core/api/packageInfo';
import type { PackageInfo } from '../../platform/packageInfo/packageInfo';
import { prefs } from '../../platform/prefs/prefs';

/**
 * The flags end with this app's own version and build number: each new
 * version shows its notes once and offers an optional update again.
 */
export function appVersionText(info: Pick<PackageInfo, 'version' | 'buildNumber'>): string {
  return `${info.version}+${info.buildNumber}`;
}

export const upgradeFlagKey = (versionText: string): string => `android_upgrade_data_${versionText}`;
export const notesFlagKey = (versionText: string): string => `new_version_context_${versionText}`;

async function versionText(): Promise<string> {
  return appVersionText(await loadPackageInfo());
}

export async function isUpgradeReminded(): Promise<boolean> {
  return prefs.getBool(upgradeFlagKey(await versionText())) ?? false;
}

export async function markUpgradeReminded(): Promise<void> {
  await prefs.setBool(upgradeFlagKey(await versionText()), true);
}

export async function wasNewVersionNotesShown(): Promise<boolean> {
  return prefs.getBool(notesFlagKey(await versionText())) ?? false;
}

export async function markNewVersionNotesShown(): Promise<void> {
  await prefs.setBool(notesFlagKey(await versionText()), true);
}
