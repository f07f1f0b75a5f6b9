// The benchmark's page of the real import path (bench/pages/import-app.html); not part of the app.
import { Icon } from '../../src/app/controls/Icon';
import { checkmark } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import '../../src/app/theme.css';
import { buildPrimaryButton } from '../../src/app/controls/buttons';
import { SheetTitleRow } from '../../src/app/controls/sheetHeaders';
import type { PageHandle } from '../../src/app/navigation/navigator';
import { TranslationScope, currentTranslations } from '../../src/app/texts/TranslationScope';
import { fakeFilePicker } from '../../src/platform/filePicker/fakeFilePicker';
import type { FilePickerService } from '../../src/platform/filePicker/filePicker';
import { runImport } from '../../src/building/import/importFlow';
import { ImportPreviewController } from '../../src/building/import/importPreview';
import { ImportPreviewPage } from '../../src/building/import/ImportPreviewPage';
import { prepareImportReaders, readImportRows, releaseImportReaders } from '../../src/building/import/importReader';

type Kind = 'xlsx' | 'csv';

/** The user's time in the file dialog; the clock starts when the file is handed over. */
const USER_PICKING_MS = 1000;
const files: Record<Kind, string> = { xlsx: '/bench-data/import.xlsx.b64', csv: '/bench-data/import.csv.b64' };

const decode = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

const page: PageHandle = { id: 1, pop: () => undefined, isShown: () => true, setBackGuard: () => undefined };

/**
 * Resolves once the first preview row has been drawn. Watched by a mutation
 * observer rather than a frame callback each frame: a frame callback would put
 * script into every frame's rendering task while the file is read.
 */
function firstRowDrawn(): Promise<void> {
  return new Promise((resolve) => {
    const found = () => document.querySelector('[data-testid="import-row-0"]') !== null;
    if (found()) {
      requestAnimationFrame(() => resolve());
      return;
    }
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve());
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

export interface ImportBenchRun {
  /** From the file's hand-over to the first preview row on screen. */
  readonly ms: number;
  readonly rows: number;
  /** The parse, on the page's clock: from the hand-over until the rows are back. */
  readonly parseStart: number;
  readonly parseEnd: number;
}

async function start(): Promise<{ run(kind: Kind): Promise<ImportBenchRun> }> {
  const bytes = { xlsx: decode(await (await fetch(files.xlsx)).text()), csv: decode(await (await fetch(files.csv)).text()) };
  const element = document.getElementById('root');
  if (!element) throw new Error('no #root');
  const root = createRoot(element);
  // In the app the root view and the shared controls have been on screen long before an import; so they are here.
  root.render(
    <TranslationScope>
      <SheetTitleRow title="Add stops" onClose={() => undefined} />
      {['Address', 'Batch', 'Import'].map((label) => (
        <button key={label} type="button" className="text-style-4" onClick={() => undefined}>
          <Icon icon={checkmark} /> {label} <span>{label}</span>
        </button>
      ))}
      {buildPrimaryButton({ onPressed: () => undefined, label: 'Browse Files' })}
    </TranslationScope>,
  );
  await new Promise((resolve) => requestAnimationFrame(resolve));
  root.render(<TranslationScope>{null}</TranslationScope>);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return {
    async run(kind) {
      let began = 0;
      let parseEnd = 0;
      let rows = 0;
      // Watched from the hand-over on: the first rows may be drawn while the rest of the file is still read.
      let drawn: Promise<number> = Promise.resolve(NaN);
      const chosen = fakeFilePicker([{ name: `stops.${kind}`, bytes: bytes[kind] }]).service;
      const picker: FilePickerService = {
        pickFile: async (extensions) => {
          await new Promise((resolve) => setTimeout(resolve, USER_PICKING_MS));
          const file = await chosen.pickFile(extensions);
          began = performance.now();
          drawn = firstRowDrawn().then(() => performance.now() - began);
          return file;
        },
      };
      await runImport(
        {
          picker: () => picker,
          prepareReaders: prepareImportReaders,
          releaseReaders: releaseImportReaders,
          readRows: async (reader, data, onHead) => {
            const result = await readImportRows(reader, data, onHead);
            parseEnd = performance.now();
            rows = result.kind === 'rows' ? result.rows.length : 0;
            return result;
          },
          openPreview: () => {
            const controller = new ImportPreviewController(null, {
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
            return {
              showHead: (read, unusable) => controller.showHead(read, unusable),
              showRows: (read, unusable) => controller.showRows(read, unusable),
              close: () => undefined,
              isShown: () => true,
            };
          },
          addStops: () => undefined,
          settings: () => null,
          showToast: (message) => console.log(message),
          texts: currentTranslations,
        },
        { isShown: () => true, showAddressTab: () => undefined },
      );
      return { ms: await drawn, rows, parseStart: began, parseEnd };
    },
  };
}

(window as unknown as { __bench: { ready: Promise<unknown> } }).__bench = { ready: start() };
