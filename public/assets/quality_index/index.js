// The trend of every metric of one device. Talks to the app only: data in through
// postMessage from the parent, a tapped metric's position out. Received text is set
// with textContent, never parsed as markup.
(function () {
  'use strict';

  // SVG nodes must be created in this namespace; plain createElement would give unknown HTML
  // elements that draw nothing.
  var SVG = 'http://www.w3.org/2000/svg';
  // Sizes are viewBox units, not screen pixels. The margins leave a plot of 320 - 36 - 8 = 276 by
  // 110 - 10 - 20 = 80, with values labelled on the left and times below.
  var W = 320;
  var H = 110;
  var LEFT = 36;
  var RIGHT = 8;
  var TOP = 10;
  var BOTTOM = 20;

  // Looked up once as the script runs, so the element must already be in the page.
  var cards = document.getElementById('cards');

  function textOf(value) {
    return typeof value === 'string' ? value : '';
  }

  // Answers a finite number or null. Text such as "12.5" counts, but blank text is refused first
  // because Number would turn it into 0.
  function numberOf(value) {
    if (typeof value === 'number') return isFinite(value) ? value : null;
    if (typeof value === 'string' && value.trim() !== '' && isFinite(Number(value))) return Number(value);
    return null;
  }

  function el(tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function svgEl(tag, attrs, text) {
    var node = document.createElementNS(SVG, tag);
    Object.keys(attrs).forEach(function (key) {
      node.setAttribute(key, String(attrs[key]));
    });
    if (text !== undefined) node.textContent = text;
    return node;
  }

  // Skips entries without a usable value but keeps a real 0. The order is kept as received, and
  // later code takes the last sample as the latest.
  function samplesOf(list) {
    var out = [];
    if (!Array.isArray(list)) return out;
    list.forEach(function (sample) {
      if (!sample || typeof sample !== 'object') return;
      var value = numberOf(sample.metricsData);
      if (value !== null) out.push({ time: textOf(sample.gatherTime), value: value });
    });
    return out;
  }

  // Cuts YYYY-MM-DD hh:mm:ss down to MM-DD hh:mm; text in another form is shown unchanged.
  function shortTime(time) {
    var m = /^\d{4}-(\d{2}-\d{2}) (\d{2}:\d{2})/.exec(time);
    return m ? m[1] + ' ' + m[2] : time;
  }

  // Rounds to two decimals without padding: 3.14159 gives 3.14 and 5 stays 5.
  function shown(value) {
    return String(Math.round(value * 100) / 100);
  }

  // Needs at least one sample, which cardOf checks before calling; the first sample's time is read
  // without a test.
  function chartOf(samples) {
    var svg = svgEl('svg', { class: 'card__chart', viewBox: '0 0 ' + W + ' ' + H, 'aria-hidden': 'true' });
    var values = samples.map(function (s) {
      return s.value;
    });
    var min = Math.min.apply(null, values);
    var max = Math.max.apply(null, values);
    // Equal values would make the scale divide 0 by 0. Widening 5 to the range 4 to 6 puts the
    // line at mid-height, y = 50, and the labels then show 6 and 4.
    if (min === max) {
      min -= 1;
      max += 1;
    }
    var width = W - LEFT - RIGHT;
    var height = H - TOP - BOTTOM;
    var points = samples.map(function (s, i) {
      // Samples are spaced evenly by position, not by time: three land at x = 36, 174 and 312. A
      // single one is centred at 174, avoiding a division by zero.
      var x = samples.length === 1 ? LEFT + width / 2 : LEFT + (i / (samples.length - 1)) * width;
      // SVG y grows downwards, so the maximum sits at the top: values 0, 5 and 10 give y = 90, 50
      // and 10.
      var y = TOP + ((max - s.value) / (max - min)) * height;
      return x.toFixed(1) + ',' + y.toFixed(1);
    });
    svg.appendChild(svgEl('line', { class: 'axis', x1: LEFT, y1: TOP, x2: W - RIGHT, y2: TOP }));
    svg.appendChild(svgEl('line', { class: 'axis', x1: LEFT, y1: TOP + height, x2: W - RIGHT, y2: TOP + height }));
    svg.appendChild(svgEl('text', { class: 'label', x: LEFT - 4, y: TOP + 3, 'text-anchor': 'end' }, shown(max)));
    svg.appendChild(
      svgEl('text', { class: 'label', x: LEFT - 4, y: TOP + height + 3, 'text-anchor': 'end' }, shown(min)),
    );
    svg.appendChild(svgEl('polyline', { class: 'line', points: points.join(' ') }));
    svg.appendChild(svgEl('text', { class: 'label', x: LEFT, y: H - 4 }, shortTime(samples[0].time)));
    // With one sample, the end label would only repeat the start time.
    if (samples.length > 1) {
      svg.appendChild(
        svgEl(
          'text',
          { class: 'label', x: W - RIGHT, y: H - 4, 'text-anchor': 'end' },
          shortTime(samples[samples.length - 1].time),
        ),
      );
    }
    return svg;
  }

  function cardOf(metric, index) {
    var name = textOf(metric.metricsName);
    var unit = textOf(metric.metricsUnit);
    var samples = samplesOf(metric.metricsDataList);
    var card = el('button', 'card');
    card.type = 'button';
    card.setAttribute('data-testid', 'trend-card');
    card.setAttribute('data-index', String(index));
    var head = el('div', 'card__head');
    head.appendChild(el('span', 'card__name', unit ? name + '（' + unit + '）' : name));
    if (samples.length > 0) {
      head.appendChild(el('span', 'card__latest', '最新 ' + shown(samples[samples.length - 1].value) + unit));
    }
    head.appendChild(el('span', 'card__more', '详情 ›'));
    card.appendChild(head);
    card.appendChild(samples.length > 0 ? chartOf(samples) : el('div', 'card__empty', '暂无数据'));
    card.addEventListener('click', function () {
      // Sends the position as text, so the third metric reports "2"; the app needs it to find the
      // metric in its own list.
      window.parent.postMessage({ channel: 'toDetailPage', message: String(index) }, '*');
    });
    return card;
  }

  // Anything but an array is treated as an empty list and ends in the no-data line.
  function showMessage(list) {
    var nodes = [];
    (Array.isArray(list) ? list : []).forEach(function (metric, index) {
      // The position in the app's list, even when an entry before it cannot be drawn.
      if (metric && typeof metric === 'object') nodes.push(cardOf(metric, index));
    });
    if (nodes.length === 0) nodes.push(el('p', 'state', '暂无数据'));
    // Swaps out all earlier cards together, so each message replaces the previous view instead of
    // adding to it. apply is used because replaceChildren takes nodes as separate arguments.
    cards.replaceChildren.apply(cards, nodes);
  }

  window.addEventListener('message', function (e) {
    // Only the embedding page, on the same origin, may supply data. Opened on its own, the page is
    // its own parent and ignores all messages.
    if (window.parent === window || e.source !== window.parent || e.origin !== location.origin) return;
    var data = e.data;
    if (!data || typeof data !== 'object' || data.call !== 'showMessage') return;
    showMessage(data.arg);
  });
})();
