type WorkerHost = {
  navigator: Pick<Navigator, 'serviceWorker'>;
  addEventListener(type: 'online', listener: () => void, options: { once: true }): void;
};

/**
 * Installs the worker that keeps the app's files for a start with no connection (and takes a
 * new version at the next start). It waits until the first screen is done, so the first start
 * pays nothing for it: the worker's first download would otherwise compete with the pictures.
 * A registration that fails (the connection dropped while the worker's files came in) is tried
 * again when the connection returns.
 */
export function registerOfflineShell(
  host: WorkerHost,
  firstScreenDone: Promise<void>,
  workerAddress = './sw.js',
): void {
  if (!('serviceWorker' in host.navigator)) return;
  const register = (): void => {
    host.navigator.serviceWorker
      .register(workerAddress, { scope: './' })
      .catch(() => host.addEventListener('online', register, { once: true }));
  };
  void firstScreenDone.then(register);
}

type ResourceWatch = {
  PerformanceObserver?: typeof PerformanceObserver;
  document: Pick<Document, 'images'>;
  innerHeight: number;
  setTimeout(handler: () => void, ms: number): number;
  clearTimeout(id: number): void;
};

/** A picture in view (or beside it: the carousel's next banners load with it) still on its way. */
function pictureComing({ document, innerHeight }: ResourceWatch): boolean {
  return [...document.images].some((image) => {
    const box = image.getBoundingClientRect();
    return !image.complete && box.width > 0 && box.bottom > 0 && box.top < innerHeight;
  });
}

/**
 * Resolves once no file has finished loading for `quietMs` and no picture in view is still on its
 * way (it is no finished resource, so a quiet network alone does not tell it), or after `longestMs`
 * whatever happens.
 */
export function whenNetworkQuiet(host: ResourceWatch, quietMs: number, longestMs: number): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    let quiet = 0;
    const done = () => {
      observer?.disconnect();
      host.clearTimeout(quiet);
      host.clearTimeout(cap);
      resolve();
    };
    const cap = host.setTimeout(done, longestMs);
    const restart = () => {
      host.clearTimeout(quiet);
      quiet = host.setTimeout(() => (pictureComing(host) ? restart() : done()), quietMs);
    };
    if (host.PerformanceObserver) {
      observer = new host.PerformanceObserver(restart);
      observer.observe({ type: 'resource' });
    }
    restart();
  });
}
