/* global document, window, performance, requestAnimationFrame, innerWidth */
// Installed in every page the start benchmark opens; plain script, since the page runs it as text.
// window.shown(selector) resolves with [the time of the first frame in which a matching element is
// drawn inside the window and the page's start screen no longer covers it, the time of the last
// tap before it], both in ms since the navigation.
(function () {
  var taps = [];
  document.addEventListener(
    'click',
    function (event) {
      taps.push(event.timeStamp);
    },
    true,
  );
  function inView(element) {
    var box = element.getBoundingClientRect();
    return (
      element.checkVisibility() &&
      box.width > 0 &&
      box.height > 0 &&
      box.left < innerWidth &&
      box.right > 0
    );
  }
  window.shown = function (selector) {
    return new Promise(function (done) {
      function look() {
        var covered = document.getElementById('start-splash') !== null;
        var match =
          !covered && Array.prototype.some.call(document.querySelectorAll(selector), inView);
        if (match) done([performance.now(), taps.length ? taps[taps.length - 1] : NaN]);
        else requestAnimationFrame(look);
      }
      requestAnimationFrame(look);
    });
  };
})();
