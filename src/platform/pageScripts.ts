// What the web views put into the pages they show, the same on every platform.

/**
 * Installed into each page before its own scripts (where the platform allows): holds back
 * timer and animation-frame callbacks while the page is paused and runs them on resume.
 */
export const TIMER_GATE_SCRIPT = `(function () {
  if (window.__lumenoGate) return;
  var gate = { paused: false, held: [], media: [] };
  window.__lumenoGate = gate;
  function hold(run) {
    return function () {
      var self = this, args = arguments;
      if (gate.paused) { gate.held.push(function () { run.apply(self, args); }); return; }
      return run.apply(self, args);
    };
  }
  var st = window.setTimeout, si = window.setInterval, raf = window.requestAnimationFrame;
  window.setTimeout = function (fn) {
    var args = Array.prototype.slice.call(arguments);
    if (typeof fn === 'function') args[0] = hold(fn);
    return st.apply(window, args);
  };
  window.setInterval = function (fn) {
    var args = Array.prototype.slice.call(arguments);
    if (typeof fn === 'function') {
      var pending = false;
      args[0] = function () {
        if (gate.paused) {
          if (!pending) { pending = true; gate.held.push(function () { pending = false; fn(); }); }
          return;
        }
        fn.apply(this, arguments);
      };
    }
    return si.apply(window, args);
  };
  if (raf) window.requestAnimationFrame = function (fn) { return raf.call(window, hold(fn)); };
  gate.pause = function () {
    gate.paused = true;
    gate.media = Array.prototype.filter.call(document.querySelectorAll('video, audio'), function (m) {
      return !m.paused;
    });
    gate.media.forEach(function (m) { m.pause(); });
  };
  gate.resume = function () {
    gate.paused = false;
    var held = gate.held; gate.held = [];
    held.forEach(function (run) { try { run(); } catch (e) { setTimeout(function () { throw e; }); } });
    gate.media.forEach(function (m) { var p = m.play(); if (p && p.catch) p.catch(function () {}); });
    gate.media = [];
  };
})();
true;`;

/**
 * Does nothing on a page where the gate was not installed; the closing `true` gives the script a
 * plain result either way. While paused, the browser's timers keep firing, but their callbacks go
 * into `gate.held`. An interval holds at most one run: a 1-second interval paused for 10 seconds
 * runs once on resume, not ten times. Only media playing at this moment is noted for restarting.
 * Follow each pause with a resume before pausing again, since a second pause rebuilds that list
 * when the media it stopped no longer counts as playing.
 */
export const PAUSE_SCRIPT = 'window.__lumenoGate && window.__lumenoGate.pause(); true;';
/**
 * Lifts the pause before running the held callbacks, so timers they set work normally, and swaps
 * in an empty list first, so nothing runs twice. Callbacks run at once in the order they were
 * held: a 500 ms timeout that came due during a 3-second pause runs now, with no further wait. One
 * that throws does not stop the rest, as its error is thrown again from a timeout of its own.
 * Media that was already stopped before the pause stays stopped, and a refused `play()` is
 * ignored. Without an earlier pause both lists are empty and nothing happens.
 */
export const RESUME_SCRIPT = 'window.__lumenoGate && window.__lumenoGate.resume(); true;';

/** The style sheet of the engine's offline runner game. */
export const OFFLINE_GAME_STYLE = `
.runner { position: relative; max-width: 600px; margin: 24px auto 0; padding: 0 8px; }
.runner canvas { display: block; width: 100%; height: 150px; touch-action: manipulation; }
.runner-score { position: absolute; right: 16px; top: 4px; font: 600 13px monospace; color: #888; }
.runner-hint { font: 12px sans-serif; color: #888; text-align: center; margin-top: 4px; }
`;

/** The markup of the offline runner game: a canvas, its score and its own script. */
export const OFFLINE_GAME_MARKUP = `
<div class="runner" id="runner">
  <canvas id="runner-canvas" width="600" height="150"></canvas>
  <div class="runner-score" id="runner-score">00000</div>
  <div class="runner-hint">Tap or press space to jump</div>
</div>
<script>
(function () {
  var canvas = document.getElementById('runner-canvas');
  var scoreText = document.getElementById('runner-score');
  if (!canvas || !canvas.getContext) return;
  var g = canvas.getContext('2d');
  var W = 600, H = 150, GROUND = 130;
  var player, blocks, speed, score, running, last, spawnIn;
  function reset() {
    player = { y: GROUND - 24, vy: 0, size: 24 };
    blocks = []; speed = 4; score = 0; spawnIn = 60; running = true;
  }
  function jump() {
    if (!running) { reset(); return; }
    if (player.y >= GROUND - player.size) player.vy = -10.5;
  }
  function step() {
    player.vy += 0.6;
    player.y = Math.min(GROUND - player.size, player.y + player.vy);
    if (--spawnIn <= 0) {
      var h = 16 + Math.floor(Math.random() * 20);
      blocks.push({ x: W, w: 12 + Math.floor(Math.random() * 12), h: h });
      spawnIn = 45 + Math.floor(Math.random() * 60);
    }
    for (var i = 0; i < blocks.length; i++) {
      var b = blocks[i];
      b.x -= speed;
      var hitX = b.x < 40 + player.size && b.x + b.w > 40;
      var hitY = player.y + player.size > GROUND - b.h;
      if (hitX && hitY) running = false;
    }
    blocks = blocks.filter(function (b) { return b.x + b.w > 0; });
    score += 1;
    if (score % 400 === 0) speed += 0.5;
  }
  function draw() {
    g.clearRect(0, 0, W, H);
    g.fillStyle = '#888';
    g.fillRect(0, GROUND, W, 2);
    g.fillRect(40, player.y, player.size, player.size);
    blocks.forEach(function (b) { g.fillRect(b.x, GROUND - b.h, b.w, b.h); });
    if (!running) {
      g.font = '600 16px monospace';
      g.textAlign = 'center';
      g.fillText('G A M E   O V E R  -  tap to restart', W / 2, 60);
    }
    scoreText.textContent = ('00000' + Math.floor(score / 5)).slice(-5);
  }
  function frame(t) {
    if (running && (!last || t - last > 14)) { step(); last = t; }
    draw();
    requestAnimationFrame(frame);
  }
  canvas.addEventListener('pointerdown', function (e) { e.preventDefault(); jump(); });
  document.addEventListener('keydown', function (e) {
    if (e.code === 'Space' || e.code === 'ArrowUp') { e.preventDefault(); jump(); }
  });
  reset();
  requestAnimationFrame(frame);
})();
</script>
`;
