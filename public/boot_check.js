// The page's start check, run before the app's scripts (a file of its own:
// the Content-Security-Policy allows no inline script). A build runs under
// the path it was made for (EXPO_PUBLIC_BASE_PATH, named on <html
// data-base-path>); opened anywhere else its scripts cannot load and the page
// would stay on its first splash. This says so instead: at once when the
// address is outside that path, or when one of the page's scripts fails to load
// while the app starts. Once the app has drawn (it marks <html data-app-drawn>),
// this stands down: a script that fails to load then is a network problem,
// which the screen that needed it tells of and asks again.
(function () {
  const base = document.documentElement.getAttribute('data-base-path') || '';
  const builtFor = location.origin + base + '/';
  const here = location.origin + location.pathname;
  let said = false;
  function say(text) {
    if (said) return;
    said = true;
    const show = function () {
      const root = document.getElementById('root');
      if (!root) return;
      const box = document.createElement('div');
      box.id = 'start-failed';
      box.setAttribute('role', 'alert');
      const title = document.createElement('h1');
      title.textContent = 'The app cannot start at this address.';
      const detail = document.createElement('p');
      detail.textContent = text;
      box.appendChild(title);
      box.appendChild(detail);
      root.replaceChildren(box);
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', show);
    else show();
  }
  if (location.pathname !== base && location.pathname.indexOf(base + '/') !== 0) {
    say('This copy of the Lumora Colleges app was built to run at ' + builtFor + ', and this page is ' + here + '. Open the app at its own address, or have it built for this one.');
    return;
  }
  const started = function () {
    return document.documentElement.hasAttribute('data-app-drawn');
  };
  const watch = function (event) {
    if (started()) {
      document.removeEventListener('error', watch, true);
      return;
    }
    const element = event.target;
    if (!element || element.tagName !== 'SCRIPT') return;
    say('Its script ' + element.src + ' could not be loaded. This copy of the Lumora Colleges app was built to run at ' + builtFor + ', and this page is ' + here + '.');
  };
  document.addEventListener('error', watch, true);
})();
