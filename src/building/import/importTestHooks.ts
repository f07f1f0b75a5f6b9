import { appStateContainer } from '../../app/state/container';
import { registerTestHook } from '../../app/testHooks';
import { routeDraftProvider } from '../routeDraft';

/** Lets browser tests read what an import put into the route draft. */
export function registerImportTestHooks(): void {
  registerTestHook('importedDraftStops', () =>
    appStateContainer()
      .read(routeDraftProvider)
      .stops.map(({ name, address, customerName, customerEmail, customerPhone, note, createdAt }) => ({
        name,
        address,
        customerName,
        customerEmail,
        customerPhone,
        note,
        createdAt,
      })),
  );
}
