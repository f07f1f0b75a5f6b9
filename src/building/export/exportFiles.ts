import { isAllowedBackendLink } from '../../core/api/backendLinks';
import type { Environment } from '../../core/api/environment';

/** The two files the back-end can make of a route. */
export type ExportFormat = 'excel' | 'pdf';

const EXTENSIONS: Readonly<Record<ExportFormat, string>> = { excel: 'xlsx', pdf: 'pdf' };

/** Fixed by the format asked for: a link's own name could carry any extension. */
export function exportExtension(format: ExportFormat): string {
  return EXTENSIONS[format];
}

/**
 * The route's name with everything but ASCII letters, digits, "_", "-" and
 * white space taken out (so no path separator or dot survives), then
 * "_export_", the time in epoch milliseconds and the format's extension.
 */
export function exportFileName(routeName: string, format: ExportFormat, nowMs: number): string {
  const base = routeName.replace(/[^A-Za-z0-9_\s-]/g, '').trim();
  return `${base}_export_${nowMs}.${exportExtension(format)}`;
}

/**
 * Whether a link from the back-end may be downloaded: https only, except plain
 * http to this machine in the development environment (the local back-end).
 */
export function isDownloadableExportLink(link: string, environment: Environment): boolean {
  return isAllowedBackendLink(link, environment);
}
