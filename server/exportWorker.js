// Worker thread of the export pool (see planWorker.js for why it registers tsx itself).
import { register } from 'tsx/esm/api';

register();
const { exportRoutePdf, exportRouteXlsx, ReportTooLong } = await import('./exporter.ts');

/**
 * @param {{ kind: 'pdf' | 'xlsx', route: any, stops: any[], timeZone: string, language?: string }} job
 * @returns {Promise<{ bytes: Uint8Array } | { tooLong: true }>}
 */
export default async function build(job) {
  try {
    const bytes = job.kind === 'pdf' ? await exportRoutePdf(job.route, job.stops, job.timeZone, job.language) : exportRouteXlsx(job.route, job.stops, job.timeZone);
    return { bytes };
  } catch (err) {
    if (err instanceof ReportTooLong) return { tooLong: true };
    throw err;
  }
}
