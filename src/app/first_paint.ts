/**
 * index.html draws the header bar before any script has come in, so that a slow network shows the
 * app at once rather than a blank screen. It stays until the first page's own toolbar is drawn, and
 * goes in the frame that draws it: lying over the page, it moves nothing as it goes.
 */
export function retireFirstPaint(root: HTMLElement): void {
  const standIn = document.getElementById('first-paint');
  if (!standIn) return;
  const watcher = new MutationObserver(() => {
    if (!root.querySelector('.ion-page ion-toolbar.hydrated')) return;
    watcher.disconnect();
    requestAnimationFrame(() => standIn.remove());
  });
  watcher.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}
