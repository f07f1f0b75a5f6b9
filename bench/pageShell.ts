// Every benchmark page is the same small HTML shell around one entry script in bench/pages/;
// the build makes each page from this shell rather than from a file of its own.
import type { Plugin } from 'vite';

/** What one benchmark page differs in. */
export interface BenchPage {
  readonly title: string;
  /** The entry script, a file in bench/pages/. */
  readonly script: string;
  /** The id of the element the entry draws into. */
  readonly rootId?: string;
  /** The page's own style; by default the root fills the window. */
  readonly style?: string;
  /** Page-relative fetches (the start-up page's data beside it) need the page's own folder as base. */
  readonly ownBase?: boolean;
}

/** Where a page is built from, and its path on the bench server: bench/pages/<name>.html. */
export const benchPagePath = (name: string): string => `bench/pages/${name}.html`;

function shell(page: BenchPage): string {
  const rootId = page.rootId ?? 'root';
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />${page.ownBase ? '' : '\n    <base href="/" />'}
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${page.title}</title>
    <style>${page.style ?? `html, body, #${rootId} { margin: 0; height: 100%; }`}</style>
  </head>
  <body>
    <div id="${rootId}"></div>
    <script type="module" src="./${page.script}"></script>
  </body>
</html>
`;
}

/** The build's inputs for these pages, by name. */
export function benchPageInputs(root: string, pages: Readonly<Record<string, BenchPage>>): Record<string, string> {
  return Object.fromEntries(Object.keys(pages).map((name) => [name, `${root}${benchPagePath(name)}`]));
}

/** Gives the build each page's HTML from the shell. */
export function benchPages(root: string, pages: Readonly<Record<string, BenchPage>>): Plugin {
  const byId = new Map(Object.entries(pages).map(([name, page]) => [`${root}${benchPagePath(name)}`, page]));
  return {
    name: 'bench-pages',
    enforce: 'pre',
    resolveId: (id) => (byId.has(id) ? id : null),
    load(id) {
      const page = byId.get(id);
      return page ? shell(page) : null;
    },
  };
}

/**
 * Runs a build as delivered but for the development environment, which talks to
 * the page's own origin (the server of the benchmark), and without test hooks.
 */
export async function withDevEnvironment<T>(work: () => Promise<T>): Promise<T> {
  const before = { env: process.env.APP_ENV, hooks: process.env.APP_TEST_HOOKS };
  process.env.APP_ENV = 'dev';
  delete process.env.APP_TEST_HOOKS;
  try {
    return await work();
  } finally {
    if (before.env === undefined) delete process.env.APP_ENV;
    else process.env.APP_ENV = before.env;
    if (before.hooks !== undefined) process.env.APP_TEST_HOOKS = before.hooks;
  }
}
