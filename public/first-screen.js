/*
 * Runs as soon as it arrives, long before the app. A tap on the drawn first screen is kept (the
 * last one wins) for the app to act on once it is live, and goes nowhere else meanwhile. The
 * app's scripts (fetched from the start: the page preloads them) run only once the page has been
 * painted, so that a browser holding them already still shows the drawn first screen first.
 */
(function () {
  const taps = [];
  window.__firstScreenTaps = taps;
  document.addEventListener(
    'click',
    function (event) {
      const drawn = document.getElementById('first-screen');
      if (!drawn || !(event.target instanceof Element) || !drawn.contains(event.target)) return;
      event.preventDefault();
      event.stopPropagation();
      const target = event.target.closest('[data-first-tap]');
      if (target) taps.push(target.getAttribute('data-first-tap'));
    },
    true,
  );

  function runApp() {
    const links = document.querySelectorAll('link[data-app-script]');
    for (let i = 0; i < links.length; i += 1) {
      const script = document.createElement('script');
      script.src = links[i].getAttribute('href');
      // In the page's order, as deferred scripts run.
      script.async = false;
      document.body.appendChild(script);
    }
  }
  // A task queued in the frame's callback runs after that frame is painted.
  function afterFirstPaint() {
    requestAnimationFrame(function () {
      setTimeout(runApp, 0);
    });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', afterFirstPaint);
  else afterFirstPaint();
})();
