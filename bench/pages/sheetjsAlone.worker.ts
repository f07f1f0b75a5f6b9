// The benchmark's yardstick (bench/pages/import-bare.html): SheetJS reading a workbook with its defaults, nothing more.
import { read } from '@e965/xlsx';

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<ArrayBuffer>) => {
  const began = performance.now();
  read(event.data, { type: 'array' });
  scope.postMessage(performance.now() - began);
};
