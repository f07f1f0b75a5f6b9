/*
 * Checks, as two tables, the file name built for an export and the rule for which links may be
 * downloaded. Both functions depend only on their arguments, so the time and the environment are
 * passed in and nothing needs setting up.
 */
import { describe, expect, it } from 'vitest';
import { Environment } from '../../core/api/environment';
import { exportFileName, isDownloadableExportLink, type ExportFormat } from './exportFiles';

const NOW = 1_700_000_123_456;

describe('exportFileName', () => {
  // Characters outside the permitted set are dropped, not replaced: "é" leaves "Caf", and a wholly
  // Chinese name leaves nothing before "_export_".
  it.each<[string, ExportFormat, string]>([
    ['Monday Route', 'excel', `Monday Route_export_${NOW}.xlsx`],
    ['Route #12', 'pdf', `Route 12_export_${NOW}.pdf`],
    ['  north-side_2  ', 'excel', `north-side_2_export_${NOW}.xlsx`],
    ['周一路线', 'pdf', `_export_${NOW}.pdf`],
    ['../../etc/passwd', 'excel', `etcpasswd_export_${NOW}.xlsx`],
    ['Café Tour', 'excel', `Caf Tour_export_${NOW}.xlsx`],
    ['', 'pdf', `_export_${NOW}.pdf`],
  ])('%j as %s gives %j', (name, format, expected) => {
    expect(exportFileName(name, format, NOW)).toBe(expected);
  });
});

describe('isDownloadableExportLink', () => {
  it.each<[string, Environment, boolean]>([
    ['https://files.example.com/a/report', Environment.prod, true],
    ['https://files.example.com/x.exe', Environment.dev, true],
    ['http://files.example.com/x.xlsx', Environment.prod, false],
    ['http://files.example.com/x.xlsx', Environment.dev, false],
    ['http://127.0.0.1:8787/files/a.xlsx', Environment.dev, true],
    ['http://localhost/files/a.pdf', Environment.dev, true],
    ['http://[::1]:9000/files/a.pdf', Environment.dev, true],
    ['http://127.0.0.1:8787/files/a.xlsx', Environment.prod, false],
    ['http://127.0.0.1.example.com/a.xlsx', Environment.dev, false],
    ['file:///etc/passwd', Environment.dev, false],
    ['javascript:alert(1)', Environment.dev, false],
    ['/files/a.xlsx', Environment.dev, false],
    ['not a link', Environment.prod, false],
  ])('%s in %s: %s', (link, environment, allowed) => {
    expect(isDownloadableExportLink(link, environment)).toBe(allowed);
  });
});
