type WorkerHost = { navigator: Pick<Navigator, 'serviceWorker'> };

/**
 * Installs the worker that keeps the app's files for a start with no connection (and takes a
 * new version at the next start). It waits until the first screen has loaded and had the
 * phone to itself, so the first start pays nothing for it.
 */
export function registerOfflineShell(host: WorkerHost, whenIdle: Promise<void>, workerAddress = './sw.js'): void {
  if (!('serviceWorker' in host.navigator)) return;
  whenIdle
    .then(() => host.navigator.serviceWorker.register(workerAddress, { scope: './' }))
    .catch((error: unknown) => console.error('offline shell:', error));
}
