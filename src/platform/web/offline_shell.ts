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
  clearTimeout(id: number): void;
};

function inView(image: HTMLImageElement, { innerHeight, innerWidth }: PictureWatch): boolean {
  const box = image.getBoundingClientRect();
  return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
}

function loaded(image: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
  });
}

/**
 * Resolves once every picture in the first view has come in or failed (pictures shown meanwhile
 * included), or after `longestMs` whatever happens. A picture still on its way is no finished
 * resource, so a quiet network alone does not tell it.
 */
export function whenPicturesInViewLoaded(host: PictureWatch, longestMs: number): Promise<void> {
  const coming = (): HTMLImageElement[] =>
    [...host.document.images].filter((image) => !image.complete && inView(image, host));
  const allIn = async (): Promise<void> => {
    for (let pending = coming(); pending.length > 0; pending = coming()) await Promise.all(pending.map(loaded));
  };
  return new Promise((resolve) => {
    const cap = host.setTimeout(resolve, longestMs);
    void allIn().then(() => {
      host.clearTimeout(cap);
      resolve();
    });
  });
}
