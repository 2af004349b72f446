import type * as AppRoot from './app_root';

export type AppModule = typeof AppRoot;

/** The addresses the page names in its `<meta name="…">` elements. */
function named(name: string): string[] {
  if (typeof document === 'undefined') return [];
  return [...document.querySelectorAll(`meta[name="${name}"]`)].map((meta) => meta.getAttribute('content') ?? '').filter((src) => src !== '');
}

/**
 * The scripts the chunk of the app needs before it (the modules it shares with
 * the screens' chunks). The build names them on the page
 * (`<meta name="app-script">`, scripts/build_web.js) instead of loading them
 * with the page, so that the first splash waits for its own small script only.
 */
function neededScripts(): string[] {
  return named('app-script');
}

/** The scripts this page has fetched (or is fetching) for the app, by address; a failed one is forgotten. */
const scripts = new Map<string, Promise<void>>();

function loadScript(src: string): Promise<void> {
  let loading = scripts.get(src);
  if (!loading) {
    loading = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.addEventListener('load', () => resolve());
      script.addEventListener('error', () => {
        script.remove();
        scripts.delete(src);
        reject(new Error(`${src} could not be loaded`));
      });
      script.src = src;
      script.async = true;
      document.head.appendChild(script);
    });
    scripts.set(src, loading);
  }
  return loading;
}

const preloaded = new Set<string>();

/** Asks for a script as the page will load it, without running it (once): its bytes come while other scripts load. */
function preload(href: string): void {
  if (preloaded.has(href)) return;
  preloaded.add(href);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = href;
  document.head.appendChild(link);
}

/** The file name of a script's address. */
const fileOf = (src: string) => src.slice(src.lastIndexOf('/') + 1);

/**
 * The common modules a chunk needs before it runs: the app's (`app-script`), and the parts of the common chunk
 * the build names for it (`<meta name="shared-script" data-chunks="…">`, scripts/split_common.js): the modules
 * only the signed-in screens share come with the first of their chunks, not with the page.
 */
function sharedScriptsOf(chunk: string): string[] {
  if (typeof document === 'undefined') return [];
  const file = fileOf(chunk);
  const parts = [...document.querySelectorAll('meta[name="shared-script"]')]
    .filter((meta) => (meta.getAttribute('data-chunks') ?? '').split(' ').includes(file))
    .map((meta) => meta.getAttribute('content') ?? '')
    .filter((src) => src !== '');
  return [...neededScripts(), ...parts];
}

type BundleLoader = (bundlePath: string) => Promise<void>;

/**
 * The bundler's loader of chunks (the global `__loadBundleAsync` that every `import()` calls with the chunk's
 * address), with the chunk's common modules in front of it: they are fetched together with the chunk (preloaded),
 * and the chunk is run once they are there. The loader is set up by the bundler's runtime when `expo` is first
 * taken, which may be after this module runs: the global is kept as an accessor that hands out the loader with
 * the common modules in front once the bundler has set its own.
 */
function loadChunksWithTheirModules(): void {
  const name = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const holder = globalThis as unknown as Record<string, BundleLoader | undefined>;
  let bundlerLoad = holder[name];
  const load: BundleLoader = (bundlePath) => {
    const needed = sharedScriptsOf(bundlePath);
    const own = bundlerLoad as BundleLoader;
    if (needed.length === 0) return own(bundlePath);
    preload(bundlePath);
    return Promise.all(needed.map(loadScript)).then(() => own(bundlePath));
  };
  Object.defineProperty(globalThis, name, {
    configurable: true,
    get: () => (bundlerLoad ? load : undefined),
    set: (given: BundleLoader | undefined) => {
      bundlerLoad = given;
    },
  });
}

let app: AppModule | undefined;
let pending: Promise<AppModule> | undefined;

let asked = false;

/**
 * Asks for the app's scripts, all together, as the first root's script starts
 * to run (this module is the first it runs, and asks when it runs): the shared modules, which run as
 * they arrive (they only define modules), and the app's own chunk
 * (`<meta name="app-chunk">`), preloaded for the bundler's loader to take when
 * the first root imports it. Their bytes come while the first root runs and
 * draws, and none of them shares the network with the first root's own script.
 */
export function askForApp(): void {
  if (asked || typeof document === 'undefined') return;
  asked = true;
  for (const src of neededScripts()) loadScript(src).catch(() => undefined);
  for (const href of named('app-chunk')) preload(href);
}

/**
 * Starts fetching the app (its shared modules first, then its own chunk) as
 * soon as the first root's script runs; a failed fetch is tried again at the
 * next call.
 */
export function startApp(): void {
  pending ??= Promise.all(neededScripts().map(loadScript))
    .then(() => import('./app_root'))
    .then(
      (arrived) => {
        app = arrived;
        return arrived;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
  pending.catch(() => undefined);
}

/** The app, once it is here. */
export function appNow(): AppModule | undefined {
  return app;
}

export function loadApp(): Promise<AppModule> {
  startApp();
  return pending as Promise<AppModule>;
}

/**
 * Tells the page's start check (public/boot_check.js) that the app has drawn:
 * from then on a script that fails to load is a network problem the screen
 * that needed it tells of, not a copy of the app at the wrong address.
 */
export function markAppDrawn(): void {
  if (typeof document !== 'undefined') document.documentElement.setAttribute('data-app-drawn', '');
}

// The page runs this module first (index.ts imports it before anything else): it asks at once.
askForApp();
if (typeof document !== 'undefined') loadChunksWithTheirModules();
