// Hop 2 of the start (src/app/start-order.ts). index.html paints the first screen, logo included,
// before any script. The app's code is fetched only once that page has loaded, so on a slow line
// the logo does not share the bandwidth with the script; it then starts in a task of its own.
function pageLoaded(): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((done) => window.addEventListener('load', () => done(), { once: true }));
  return loaded.then(() => new Promise<void>((done) => setTimeout(done)));
}

void pageLoaded()
  .then(() => import('./app/start'))
  .then(({ startApp }) => setTimeout(() => void startApp()));
