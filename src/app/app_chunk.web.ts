import type * as AppRoot from './app_root';

export type AppModule = typeof AppRoot;

/**
 * The scripts the chunk of the app needs before it (the modules it shares with
 * the screens' chunks). The build names them on the page
 * (`<meta name="app-script">`, scripts/build_web.js) instead of loading them
 * with the page, so that the first splash waits for its own small script only.
 */
function neededScripts(): string[] {
  if (typeof document === 'undefined') return [];
  return [...document.querySelectorAll('meta[name="app-script"]')].map((meta) => meta.getAttribute('content') ?? '').filter((src) => src !== '');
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

let app: AppModule | undefined;
let pending: Promise<AppModule> | undefined;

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
