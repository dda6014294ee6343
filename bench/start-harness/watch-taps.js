/* global window, PerformanceObserver */
// Installed in every page the tap benchmark opens; plain script, since the page runs it as text.
// window.worstSince(start) gives the slowest interaction (as Interaction to Next Paint takes it,
// from the Event Timing entries) and the longest animation frame, script and rendering, that
// began at or after `start` (ms since the navigation).
(function () {
  var events = [];
  var frames = [];
  new PerformanceObserver(function (list) {
    events.push.apply(events, list.getEntries());
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver(function (list) {
    frames.push.apply(frames, list.getEntries());
  }).observe({ type: 'long-animation-frame', buffered: true });
  function longest(entries, start, counts) {
    return entries.reduce(function (worst, entry) {
      return entry.startTime >= start && counts(entry) ? Math.max(worst, entry.duration) : worst;
    }, 0);
  }
  window.worstSince = function (start) {
    return {
      interaction: longest(events, start, function (entry) {
        return entry.interactionId > 0;
      }),
      longest: longest(frames, start, function () {
        return true;
      }),
    };
  };
})();
