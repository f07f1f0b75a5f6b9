// The benchmark's page of the real import path (bench/pages/import-app.html); not part of the app.
import { createRoot } from 'react-dom/client';
import type { PageHandle } from '../../app/navigation/navigator';
import { TranslationScope, currentTranslations } from '../../app/texts/TranslationScope';
import type { SavedLocation } from '../../core/records/placeRecords';
import { fakeFilePicker } from '../../platform/filePicker/fakeFilePicker';
import { runImport } from './importFlow';
import { ImportPreviewController } from './importPreview';
import { ImportPreviewPage } from './ImportPreviewPage';
import { readImportRows } from './importReader';

type Kind = 'xlsx' | 'csv';

/**
 * Both files are served as base64 text, so they have to be decoded before the reader gets them.
 */
const files: Record<Kind, string> = { xlsx: '/bench-data/import.xlsx.b64', csv: '/bench-data/import.csv.b64' };

/**
 * atob gives one character per byte, so each character code is the byte itself.
 */
const decode = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

const page: PageHandle = { id: 1, pop: () => undefined, isShown: () => true, setBackGuard: () => undefined };

/** Resolves once the first preview row has been drawn. */
function firstRowDrawn(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      // The row is found before the current frame is painted. Waiting for one more frame puts the
      // end of the measurement after that paint.
      if (document.querySelector('[data-testid="import-row-0"]')) requestAnimationFrame(() => resolve());
      else requestAnimationFrame(check);
    };
    check();
  });
}

async function start(): Promise<{ run(kind: Kind): Promise<{ ms: number; rows: number }> }> {
  // Both files are fetched and decoded before any run, so neither download nor decoding counts in
  // the measured time.
  const bytes = { xlsx: decode(await (await fetch(files.xlsx)).text()), csv: decode(await (await fetch(files.csv)).text()) };
  const element = document.getElementById('root');
  if (!element) throw new Error('no #root');
  // The root is created once and shared, since each run renders its preview into the same element.
  const root = createRoot(element);
  return {
    async run(kind) {
      let rows: readonly SavedLocation[] = [];
      // The clock covers the picker stub, the real read, building the preview and drawing its
      // first row.
      const began = performance.now();
      await runImport(
        {
          picker: () => fakeFilePicker([{ name: `stops.${kind}`, bytes: bytes[kind] }]).service,
          readRows: readImportRows,
          openPreview: (read) => {
            // Keeps the rows handed to the preview, so that the run can report their count beside
            // the time.
            rows = read;
            const controller = new ImportPreviewController(read, {
              // Geocoding is left out: the measurement ends at the drawn preview, and a call to
              // this would fail instead of reaching a service.
              parseAddresses: () => Promise.reject(new Error('not in the benchmark')),
              biasLocation: () => null,
              onConfirm: () => undefined,
              showToast: () => undefined,
              texts: currentTranslations,
              isShown: () => true,
            });
            root.render(
              <TranslationScope>
                <ImportPreviewPage page={page} controller={controller} />
              </TranslationScope>,
            );
          },
          closePreview: () => undefined,
          addStops: () => undefined,
          settings: () => null,
          showToast: (message) => console.log(message),
          showLoading: () => ({ dismiss: () => undefined, isShown: true }),
          texts: currentTranslations,
        },
        { isShown: () => true, showAddressTab: () => undefined },
      );
      await firstRowDrawn();
      return { ms: performance.now() - began, rows: rows.length };
    },
  };
}

// Preparation starts on page load. A driver awaits ready and then calls run on the object it
// resolves to.
(window as unknown as { __bench: { ready: Promise<unknown> } }).__bench = { ready: start() };
