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
  setTimeout(handler: () => void, ms: number): number;
  clearTimeout(id: number): void;
};

/** Resolves once no file has started loading for `quietMs`, or after `longestMs` whatever happens. */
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
      quiet = host.setTimeout(done, quietMs);
    };
    if (host.PerformanceObserver) {
      observer = new host.PerformanceObserver(restart);
      observer.observe({ type: 'resource' });
    }
    restart();
  });
}

type PictureWatch = {
  document: Pick<Document, 'images'>;
  innerHeight: number;
  innerWidth: number;
  setTimeout(handler: () => void, ms: number): number;
};

/**
 * Resolves once every picture in view has come in or failed (pictures shown meanwhile included),
 * or after `longestMs` whatever happens. A picture still on its way is no finished resource, so a
 * quiet network alone does not tell it.
 */
export function whenPicturesInViewLoaded(host: PictureWatch, longestMs: number): Promise<void> {
  const coming = () =>
    [...host.document.images].filter((image) => {
      const box = image.getBoundingClientRect();
      return (
        !image.complete &&
        box.width &&
        box.bottom > 0 &&
        box.top < host.innerHeight &&
        box.right > 0 &&
        box.left < host.innerWidth
      );
    });
  const allIn = async () => {
    for (let pending = coming(); pending.length > 0; pending = coming())
      await Promise.all(pending.map((image) => image.decode().catch(() => undefined)));
  };
  return Promise.race([allIn(), new Promise<void>((resolve) => host.setTimeout(resolve, longestMs))]);
}
