// Measuring code that runs inside the page. Plain JavaScript on purpose: it is injected as text.
(function () {
  var probe = {
    paint: {},
    long: [],
    frames: [],
    tap: { t0: 0, t1: 0 },
    timers: new Map(),
    watch: function (selectors) {
      var check = function () {
        Object.keys(selectors).forEach(function (name) {
          if (probe.paint[name] !== undefined) return;
          if (document.querySelector(selectors[name])) {
            probe.paint[name] = -1;
            requestAnimationFrame(function () {
              setTimeout(function () {
                probe.paint[name] = performance.now();
              }, 0);
            });
          }
        });
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true });
      check();
    },
    // Resolves with the paint times once every named selector has painted. Waiting here, not
    // with the driver's own polling, keeps the driver's helper scripts off the measured start.
    until: function (names) {
      return new Promise(function (resolve) {
        var poll = function () {
          if (
            names.every(function (n) {
              return probe.paint[n] > 0;
            })
          )
            resolve(probe.paint);
          else setTimeout(poll, 20);
        };
        poll();
      });
    },
    startFrames: function () {
      probe.frames = [];
      probe.long = [];
      var last = performance.now();
      var tick = function (t) {
        probe.frames.push(t - last);
        last = t;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    // Resolves with tap-to-paint once the armed tap has painted.
    tapDone: function () {
      return new Promise(function (resolve, reject) {
        var started = performance.now();
        var poll = function () {
          if (probe.tap.t1 > 0) resolve(probe.tap.t1 - probe.tap.t0);
          else if (performance.now() - started > 20000) reject(new Error('tap never painted'));
          else setTimeout(poll, 20);
        };
        poll();
      });
    },
    armTap: function (selector) {
      probe.tap = { t0: 0, t1: 0 };
      document.addEventListener(
        'pointerup',
        function () {
          probe.tap.t0 = performance.now();
        },
        { once: true, capture: true },
      );
      var mo = new MutationObserver(function () {
        if (probe.tap.t0 && document.querySelector(selector)) {
          mo.disconnect();
          requestAnimationFrame(function () {
            setTimeout(function () {
              probe.tap.t1 = performance.now();
            }, 0);
          });
        }
      });
      mo.observe(document, { childList: true, subtree: true, attributes: true });
    },
  };
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        probe.long.push({ start: e.startTime, duration: e.duration });
      });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {
    // longtask timing unavailable
  }
  // Count timers still pending, to find those that outlive their pages.
  var live = probe.timers;
  // Where a timer was set, to name the component that leaves one behind. The stack is kept as an
  // Error and only written out for the timers that are reported: writing it out for every timer
  // cost the measured pages several milliseconds a timer at 4× CPU.
  var where = function () {
    return new Error();
  };
  var written = function (error) {
    var stack = (error.stack || '').split('\n').slice(3, 6);
    return stack
      .map(function (l) {
        return l.trim();
      })
      .join(' < ');
  };
  var st = window.setTimeout,
    si = window.setInterval,
    ct = window.clearTimeout,
    ci = window.clearInterval;
  window.setTimeout = function (fn, ms) {
    var args = Array.prototype.slice.call(arguments, 2);
    var id = st.call(
      window,
      function () {
        live.delete(id);
        if (typeof fn === 'function') fn.apply(null, args);
      },
      ms,
    );
    live.set(id, { kind: 'timeout', ms: ms || 0, where: where() });
    return id;
  };
  window.setInterval = function (fn, ms) {
    var id = si.apply(window, arguments);
    live.set(id, { kind: 'interval', ms: ms || 0, where: where() });
    return id;
  };
  window.clearTimeout = function (id) {
    live.delete(id);
    return ct.call(window, id);
  };
  window.clearInterval = function (id) {
    live.delete(id);
    return ci.call(window, id);
  };
  probe.liveTimers = function () {
    var out = { intervals: 0, timeouts: 0, leaked: [] };
    live.forEach(function (v) {
      if (v.kind === 'interval') out.intervals++;
      else out.timeouts++;
      out.leaked.push(v.kind + ' ' + v.ms + 'ms ' + written(v.where));
    });
    return out;
  };
  window.__lskProbe = probe;
})();
