// The chart page: takes its size, background and option from the app, reports taps back.
(function () {
  'use strict';
  const DEFAULT_HEIGHT = 400;
  const main = document.getElementById('main');
  let chart = null;
  let lastEvent = null;
  // True when the page is not framed, as in a native web view; it decides whether send may post to
  // a parent and which message source fromApp accepts.
  const topLevel = window.parent === window;

  // Prefers the native bridge, then the parent frame; in a plain browser tab there is neither, and
  // the text is dropped.
  function send(text) {
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage(text);
    } else if (!topLevel) {
      window.parent.postMessage(text, '*');
    }
  }

  // In the browser only the embedding app may talk to the page; in the phone's web view the bridge posts with no source.
  function fromApp(event) {
    return topLevel
      ? event.source === null || event.source === undefined
      : event.source === window.parent;
  }

  // Evaluates the source as an expression first. Method shorthand fails to parse that way, so it
  // is retried inside an object literal and its first property is returned. The newline before
  // each closing bracket keeps a trailing line comment in the source from swallowing it. An error
  // in the second attempt is left to revive.
  function toFunction(source) {
    try {
      return new Function('"use strict"; return (' + source + '\n);')();
    } catch (_notAnExpression) {
      // Method shorthand such as `formatter(p) { ... }`.
      const methods = new Function('"use strict"; return ({' + source + '\n});')();
      for (const key in methods) return methods[key];
    }
    return undefined;
  }

  // These keys lead to an object's prototype, so revive refuses them both along a path and at its
  // end.
  function blocked(key) {
    return key === '__proto__' || key === 'constructor' || key === 'prototype';
  }

  // JSON cannot carry functions, so they travel beside the option as pairs of path and source. The
  // pair [['tooltip', 'formatter'], 'p => p.name'] sets option.tooltip.formatter. The option is
  // changed in place, and an unusable pair is skipped while the others still apply.
  function revive(payload) {
    const option =
      payload && typeof payload.option === 'object' && payload.option !== null
        ? payload.option
        : {};
    const fns = payload && Array.isArray(payload.fns) ? payload.fns : [];
    for (let i = 0; i < fns.length; i++) {
      const path = fns[i] && fns[i][0];
      const source = fns[i] && fns[i][1];
      if (!Array.isArray(path) || path.length === 0 || typeof source !== 'string') continue;
      let holder = option;
      for (let j = 0; j < path.length - 1 && holder; j++) {
        // Each level must already exist as the holder's own property; missing levels are not
        // created.
        if (blocked(path[j]) || !Object.prototype.hasOwnProperty.call(holder, path[j])) {
          holder = null;
          break;
        }
        holder = holder[path[j]];
      }
      const last = path[path.length - 1];
      if (!holder || typeof holder !== 'object' || blocked(last)) continue;
      try {
        const fn = toFunction(source);
        if (typeof fn === 'function') holder[last] = fn;
      } catch (_brokenSource) {
        // A broken function source leaves that setting to the library's default.
      }
    }
    return option;
  }

  // Click parameters can contain circular references, on which JSON.stringify would throw, so an
  // object already visited is left out. In {a: x, b: x} only a keeps the object.
  function pressed(params) {
    const seen = new Set();
    let payload;
    try {
      payload = JSON.stringify(params, function (key, value) {
        if (typeof value === 'object' && value !== null) {
          if (seen.has(value)) return undefined;
          seen.add(value);
        }
        return value;
      });
    } catch (_unserialisable) {
      return;
    }
    // The payload is a JSON string inside a JSON message, so the receiver has to parse twice.
    send(JSON.stringify({ types: 'ON_PRESS', payload: payload === undefined ? '{}' : payload }));
  }

  // Runs before the chart is created or resized, because ECharts measures this element. Without a
  // finite height it is 400 px; without a finite width it is auto.
  function frame(message) {
    const height =
      typeof message.height === 'number' && isFinite(message.height)
        ? message.height
        : DEFAULT_HEIGHT;
    main.style.height = height + 'px';
    main.style.width =
      typeof message.width === 'number' && isFinite(message.width) ? message.width + 'px' : 'auto';
    if (typeof message.backgroundColor === 'string')
      main.style.backgroundColor = message.backgroundColor;
  }

  // A repeated INIT reuses the instance bound to the element, so the click handler is attached
  // once and a tap is reported once.
  function start(message) {
    frame(message);
    const existing = window.echarts.getInstanceByDom(main);
    chart = existing || window.echarts.init(main);
    if (!existing) chart.on('click', pressed);
    else chart.resize();
    chart.setOption(revive(message.payload));
  }

  // Before any INIT there is no instance and the message is dropped. The two false arguments make
  // ECharts merge into the current option and redraw without deferring.
  function update(message) {
    const current = window.echarts.getInstanceByDom(main);
    if (current) current.setOption(revive(message.payload), false, false);
  }

  function receive(event) {
    // Android's bridge may deliver one message to both document and window.
    if (event === lastEvent) return;
    lastEvent = event;
    if (!fromApp(event) || typeof event.data !== 'string' || !window.echarts) return;
    let message;
    try {
      message = JSON.parse(event.data);
    } catch (_notJson) {
      return;
    }
    if (!message || typeof message !== 'object') return;
    try {
      if (message.types === 'INIT') start(message);
      else if (message.types === 'SET_OPTION') update(message);
    } catch (_scriptError) {
      // Script errors inside the page leave the chart area empty.
    }
  }

  window.addEventListener('message', receive);
  document.addEventListener('message', receive);
  window.addEventListener('resize', function () {
    if (chart) chart.resize();
  });
})();
