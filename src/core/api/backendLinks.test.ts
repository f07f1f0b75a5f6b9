import { describe, expect, it } from 'vitest';
import { Environment } from './environment';
import { isAllowedBackendLink } from './backendLinks';

describe('isAllowedBackendLink', () => {
  it.each<[string, Environment, boolean]>([
    ['https://api.example.com/template.xlsx', Environment.prod, true],
    ['http://127.0.0.1:8787/files/import_template.xlsx', Environment.dev, true],
    ['http://127.0.0.1:8787/files/import_template.xlsx', Environment.prod, false],
    ['http://files.example.com/template.xlsx', Environment.dev, false],
    ['https://user:secret@api.example.com/template.xlsx', Environment.prod, false],
    ['http://user@127.0.0.1:8787/template.xlsx', Environment.dev, false],
    ['javascript:alert(1)', Environment.dev, false],
  ])('%s in %s: %s', (link, environment, allowed) => {
    expect(isAllowedBackendLink(link, environment)).toBe(allowed);
  });
});
