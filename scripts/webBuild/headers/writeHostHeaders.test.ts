/*
 * Checks which origins serviceOrigins derives from the statistics address and the crash-report
 * DSN, using the app's own definition with those two settings replaced.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DefinitionFile } from '../../../src/definition/definitionSchema';

import { serviceOrigins } from './writeHostHeaders';

const shipped = JSON.parse(
  readFileSync(join(__dirname, '..', '..', '..', 'app-definition.json'), 'utf8'),
) as DefinitionFile;

/**
 * Copies each level it changes, so the shared definition stays the same for every row.
 */
const withServices = (baseUrl: string, dsn: string): DefinitionFile => ({
  ...shipped,
  services: {
    ...shipped.services,
    stats: { ...shipped.services.stats, baseUrl },
    crashReports: { ...shipped.services.crashReports, dsn },
  },
});

describe('the origins the policy lets the page reach', () => {
  // An empty DSN adds no origin, and a filled one loses its user part and path. In the last row
  // both services have the same host and port, so a single origin remains.
  it.each([
    ['https://stats.example.com', '', ['https://stats.example.com']],
    // Requests always go over https to the host and port, whatever the setting's scheme and path.
    ['http://stats.example.com:8443/v9/', '', ['https://stats.example.com:8443']],
    [
      'https://stats.example.com',
      'https://0123456789abcdef0123456789abcdef@o42.ingest.example.io/1234567',
      ['https://stats.example.com', 'https://o42.ingest.example.io'],
    ],
    [
      'https://127.0.0.1:51443',
      'https://0123456789abcdef0123456789abcdef@127.0.0.1:51443/1234567',
      ['https://127.0.0.1:51443'],
    ],
  ])('statistics at %s and crash reports at %p: %p', (baseUrl, dsn, origins) => {
    expect(serviceOrigins(withServices(baseUrl, dsn))).toEqual(origins);
  });
});
