// The production web build's service worker (sw.js, made at build time):
// registered once the page has loaded, so that it never delays the start.
// A new version waits until every window of the app is closed and takes over
// at the next start.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(function () {
      // No service worker (private mode, an old browser): the app works as a plain web page.
    });
  });
}
