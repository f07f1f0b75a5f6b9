import { FALLBACK_PACKAGE_INFO, packageInfoSource, type PackageInfo } from '../../platform/packageInfo/packageInfo';

let cache: PackageInfo | null = null;
let filling: Promise<void> | null = null;

/** Fills the cache once; a failed lookup keeps the fallback record for the rest of the run. */
export function cachePackageInfo(): Promise<void> {
  if (cache) return Promise.resolve();
  filling ??= packageInfoSource()
    .read()
    .then(
      (info) => {
        cache = info;
      },
      (error: unknown) => {
        console.log(`获取包信息失败: ${String(error)}`);
        cache = FALLBACK_PACKAGE_INFO;
      },
    );
  return filling;
}

export async function loadPackageInfo(): Promise<PackageInfo> {
  if (!cache) await cachePackageInfo();
  return cache ?? FALLBACK_PACKAGE_INFO;
}

export function resetPackageInfoForTests(): void {
  cache = null;
  filling = null;
}
