/**
 * Code fetched once and shared, or fetched again on the next call when the fetch failed (a
 * patchy connection must not leave a feature broken for the rest of the run). `whenToLoad`
 * starts the fetch unasked, once the first screen is up, so a tap finds it ready.
 */
export function deferredCode<T>(load: () => Promise<T>, whenToLoad: Promise<void>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  const loaded = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  void whenToLoad.then(() => loaded().catch(() => undefined));
  return loaded;
}
