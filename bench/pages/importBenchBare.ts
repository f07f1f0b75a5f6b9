// The benchmark's page of SheetJS alone (bench/pages/import-bare.html); not part of the app.
import SheetjsAloneWorker from './sheetjsAlone.worker?worker';

const decode = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

/**
 * Times SheetJS's read of the same workbook on a worker, the thread the app
 * parses on, so both sides run under the same CPU conditions.
 */
async function start(): Promise<{ run(): Promise<number> }> {
  const bytes = decode(await (await fetch('/bench-data/import.xlsx.b64')).text());
  const worker = new SheetjsAloneWorker();
  const readOnce = () =>
    new Promise<number>((resolve) => {
      worker.onmessage = (event: MessageEvent<number>) => resolve(event.data);
      const copy = bytes.slice().buffer;
      worker.postMessage(copy, [copy]);
    });
  return { run: readOnce };
}

(window as unknown as { __bench: { ready: Promise<unknown> } }).__bench = { ready: start() };
