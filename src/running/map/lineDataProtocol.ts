// Loaded into MapLibre's own workers. The route's lines are GeoJSON in an object
// URL; MapLibre would fetch such a URL through the UI thread and hand the parsed
// road across, so this protocol lets its worker read the data itself.
export const LINE_DATA_PROTOCOL = 'route-lines';

interface WorkerWithProtocols {
  addProtocol(name: string, load: (request: { url: string }, abort: AbortController) => Promise<{ data: unknown }>): void;
}

// On the UI thread (where the name above is imported) there is nothing to register.
const scope = self as unknown as Partial<WorkerWithProtocols>;

scope.addProtocol?.(LINE_DATA_PROTOCOL, async (request, abort) => {
  const target = decodeURIComponent(request.url.slice(`${LINE_DATA_PROTOCOL}://`.length));
  // Only the app's own line data, never an address from elsewhere.
  if (!target.startsWith(`blob:${self.location.origin}/`)) throw new Error('route lines come from object URLs only');
  const response = await fetch(target, { signal: abort.signal });
  return { data: (await response.json()) as unknown };
});
