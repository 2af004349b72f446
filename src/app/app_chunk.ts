import type * as AppRoot from './app_root';

export type AppModule = typeof AppRoot;

let app: AppModule | undefined;

/**
 * On a phone the whole app is in the one bundle: it is taken at once, before
 * the first frame, so the app draws its own first splash there (the platform's
 * splash stays up until it has).
 */
export function startApp(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  app ??= require('./app_root') as AppModule;
}

/** The app, once it is here (on a phone: from the start). */
export function appNow(): AppModule | undefined {
  return app;
}

export function loadApp(): Promise<AppModule> {
  startApp();
  return Promise.resolve(app as AppModule);
}
