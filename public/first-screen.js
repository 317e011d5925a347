/*
 * Runs as soon as it arrives, long before the app: a tap on the drawn first screen is kept (the
 * last one wins) for the app to act on once it is live, and goes nowhere else meanwhile.
 */
(function () {
  var taps = [];
  window.__firstScreenTaps = taps;
  document.addEventListener(
    'click',
    function (event) {
      var drawn = document.getElementById('first-screen');
      if (!drawn || !(event.target instanceof Element) || !drawn.contains(event.target)) return;
      event.preventDefault();
      event.stopPropagation();
      var target = event.target.closest('[data-first-tap]');
      if (target) taps.push(target.getAttribute('data-first-tap'));
    },
    true,
  );
})();
