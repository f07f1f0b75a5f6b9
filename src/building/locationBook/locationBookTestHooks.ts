import { registerTestHook } from '../../app/testHooks';
import type { LocationBookController } from './locationBookController';

/** Lets browser tests run a pull-to-refresh without a touch drag. */
export function registerLocationBookTestHooks(book: LocationBookController): void {
  registerTestHook('refreshLocationBook', () => book.loadLocations({ refresh: true }));
}
