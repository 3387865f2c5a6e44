/*
 * Builds the complete HTML page of a canvas game as one string, with the app's origin, the bets,
 * the boards and the words written into its inline script. Everything after that happens in the
 * browser: a press on spin posts the ticket and the bet, and the reply's stops, win and multiplier
 * decide what the board shows, so the page animates a result and never picks one. Commands and
 * balances travel as window messages between the page and its parent. The script's balance, bet,
 * spinning flag, wheel angle and reel positions carry over from one round to the next.
 */
import { BETS, GAME_HELLO_PATH, GAME_PLAY_PATH, SYMBOLS, WHEEL } from "./demo_game_rules.js";
import { GAME_FONT_PATH, GAME_FONTS, gameLanguage, gameWords } from "./demo_game_words.js";

/**
 * The demo H5 game, served on the demo's second host name so that it runs on an origin of its own: a
 * prize wheel ("?game=lucky_wheel") or a three-reel fruit slot (any other game). It draws itself, tells
 * the app it is ready ("hideSplash"), shows the balance the app hands it through
 * "window.onBalanceUpdate(", and plays rounds with the ticket of its address: the demo back end takes the
 * bet and pays the win, and the app pushes the new balance. A bet above the balance asks the app for a
 * recharge ("insufficient"); the close button asks the app to leave ("closeGame").
 *
 * Its shim posts the game's commands to the app and takes the app's answers: a callback is called only when
 * its name is an identifier and names a function of the page; a balance goes to "window.onBalanceUpdate(".
 * Answers count only from the parent window on the app's origin. A hidden row of buttons sends each kind
 * of message on its own, for the end-to-end flows.
 *
 * Its words are in the language its address names ("lang", one of the app's codes; English otherwise),
 * right to left for Arabic, drawn in the app's own faces served beside the page.
 */
export function demoGamePage(appOrigin: string, lang?: string | null): string {
  // Quoted as a script string, since it becomes the value of APP_ORIGIN; inside a script element
  // character references are not decoded, so attribute() would be the wrong escaping here. The
  // script uses it twice: as the target of postMessage and in an exact comparison with the origin
  // of each incoming message. It must therefore be a bare origin of scheme, host and port. With a
  // trailing slash the commands would still go out, because postMessage parses its target as a
  // URL, but the listener would drop every balance and callback.
  const origin = JSON.stringify(appOrigin);
  // The resolved code, not the raw parameter, sets the words, the lang attribute and the text
  // direction, so the three agree. Only "ar" turns the page right to left, which mirrors the flex
  // rows of the wallet, the close button and the bets. The canvas keeps its own coordinates and
  // centres its text, so the board is not mirrored. The win text is wrapped in the isolate
  // characters U+2066 and U+2069, which keep a result such as "+50  (x5)" in left-to-right order
  // inside an Arabic page.
  const language = gameLanguage(lang);
  // The words reach the page in two ways: close is written into the button's label through
  // attribute(), while the script reads the others from RULES.words. The script uses slotTitle,
  // spin, play, noWin, notEnough, unavailable and offline by name, but it is only text to the type
  // checker, so a renamed key has to be changed there by hand.
  const words = gameWords(language);
  // Turns the five characters that matter in markup into numeric references, such as 38 for an
  // ampersand and 34 for a double quote. All of them are replaced in a single pass, so the
  // ampersand that begins a new reference is not escaped again. It is meant for attribute values,
  // not for text inside the script.
  const attribute = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  // Every file is declared under the one family GameFace and tells its characters by
  // unicode-range, so the browser fetches just the files whose characters the page uses. The range
  // 100 to 900 lets one file serve all the weights in the styles and on the canvas. Unlike
  // ordinary text, a canvas is not repainted when a face arrives, which is why the script loads
  // the face by hand with the title and digits as sample text and then draws again.
  const faces = GAME_FONTS.map(
    (f) =>
      `@font-face{font-family:GameFace;font-weight:100 900;font-display:block;src:url(${GAME_FONT_PATH}${f.file}) format("woff2");unicode-range:${f.range}}`,
  ).join("\n");
  // Becomes the RULES object of the script. The reply's stops are indexes into these same wheel
  // and symbols arrays, so their order must match the one the rounds are played with, or the board
  // would halt on a picture that contradicts the win. The first bet is the one selected at the
  // start. A symbol's name also chooses its drawing: seven, star, diamond and cherry have their
  // own, and any other name is drawn as a BAR plate, so a new symbol needs a branch in symbol().
  const rules = JSON.stringify({
    bets: BETS,
    wheel: WHEEL,
    symbols: SYMBOLS,
    play: GAME_PLAY_PATH,
    hello: GAME_HELLO_PATH,
    words,
  });
  // The script sits in a template literal: a backslash meant for the page is doubled, and a
  // backtick or a dollar sign before a brace would be taken by the server. A wheel spin makes four
  // full turns plus the way to the stop: from angle 0 with eight fields, stop 2 lies at minus a
  // quarter turn, so it travels 4.75 turns and field 2 ends under the pointer. Reel i runs 3 + i
  // rounds, and the left one halts first. ready() sends "hideSplash" before asking for a balance,
  // up to ten times, one second apart.
  return `<!doctype html>
<html lang="${language}" dir="${language === "ar" ? "rtl" : "ltr"}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo game</title>
<style>
${faces}
html,body{margin:0;height:100%}
body{font:600 14px GameFace,sans-serif;color:#fff;background:radial-gradient(circle at 50% 30%,#5b3bd8,#1c0f4a 75%);display:flex;flex-direction:column;align-items:center;overflow:hidden;user-select:none}
#top{box-sizing:border-box;width:100%;display:flex;align-items:center;justify-content:space-between;padding:8px 12px}
#wallet{display:flex;align-items:center;gap:6px;background:rgba(0,0,0,.3);border-radius:16px;padding:4px 12px 4px 6px}
#wallet i{width:18px;height:18px;background:linear-gradient(#8fd3ff,#3d7bff);clip-path:polygon(20% 10%,80% 10%,100% 38%,50% 100%,0 38%);display:inline-block}
#balance{font-size:17px;font-weight:700;min-width:2ch}
#closeGame{width:30px;height:30px;border:none;border-radius:50%;background:rgba(0,0,0,.35);color:#fff;font:700 18px/30px GameFace,sans-serif;padding:0}
#stage{flex:1;min-height:0;width:100%;display:flex;align-items:center;justify-content:center}
canvas{display:block}
#result{height:22px;unicode-bidi:plaintext;margin:4px 0;font-size:16px;color:#ffe27a;text-shadow:0 1px 2px #0006}
#controls{display:flex;align-items:center;gap:8px;padding:0 12px 12px}
.bet{min-width:48px;height:36px;border-radius:18px;border:2px solid rgba(255,255,255,.5);background:transparent;color:#fff;font:700 15px inherit;font-family:inherit}
.bet[aria-pressed=true]{background:#fff;color:#5b3bd8;border-color:#fff}
#spin{height:42px;padding:0 26px;border:none;border-radius:21px;background:linear-gradient(#ffd86b,#ff9f1c);color:#5a2d00;font:800 17px inherit;font-family:inherit;box-shadow:0 3px 0 #b8620a}
#spin:disabled{opacity:.6}
#bridge{display:none}
</style></head>
<body>
<div id="top"><div id="wallet"><i></i><span id="balance">--</span></div><button id="closeGame" aria-label="${attribute(words.close)}">&#215;</button></div>
<div id="stage"><canvas id="board" width="360" height="360"></canvas></div>
<div id="result"></div>
<div id="controls"></div>
<div id="bridge">
<button id="hideSplash">hideSplash</button>
<button id="insufficient">insufficient</button>
<button id="other">other with callback</button>
<button id="badCallback">bad callback</button>
<button id="malformed">malformed</button>
<pre id="log"></pre>
</div>
<script>
(function () {
  var APP_ORIGIN = ${origin};
  var RULES = ${rules};
  var query = new URLSearchParams(location.search);
  var GAME = query.get("game") || "";
  var TICKET = query.get("ticket") || "";
  var WHEEL_GAME = GAME === "lucky_wheel";
  var WORDS = RULES.words;
  var log = function (t) { document.getElementById("log").textContent += t + "\\n"; };
  function post(text) { window.parent.postMessage(text, APP_ORIGIN); }
  function send(type, callback) {
    var m = { type: type, params: {} };
    if (callback) m.callback = callback;
    post(JSON.stringify(m));
  }
  function server(path, body) {
    return fetch(path, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) })
      .then(function (r) { return r.json(); });
  }
  var balance = null;
  window.onBalanceUpdate = function (n) {
    balance = n;
    document.getElementById("balance").textContent = String(n);
  };
  window.onGameCallback = function () { log("callback called"); };
  window.addEventListener("message", function (e) {
    if (e.source !== window.parent || e.origin !== APP_ORIGIN) return;
    var a = e.data;
    if (!a || typeof a !== "object") return;
    if (a.bridge === "balance" && typeof a.value === "number") window.onBalanceUpdate(a.value);
    if (a.bridge === "callback" && typeof a.name === "string" && /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(a.name)) {
      var fn = window[a.name];
      if (typeof fn === "function") fn({});
    }
  });

  // The board.
  var canvas = document.getElementById("board");
  var g = canvas.getContext("2d");
  var S = 360;
  var COLOURS = ["#FF5C8A", "#FFD34D", "#4DD4AC", "#6C8CFF", "#FF8A4D", "#B46BFF", "#4DC3FF", "#FFB8D9"];
  var angle = 0;
  var reels = [0, 1, 2];
  function drawWheel() {
    g.clearRect(0, 0, S, S);
    var cx = S / 2, cy = S / 2 + 8, r = 150, n = RULES.wheel.length;
    g.fillStyle = "#7A2E12"; g.beginPath(); g.arc(cx, cy, r + 12, 0, 7); g.fill();
    g.fillStyle = "#FFE7A8"; g.beginPath(); g.arc(cx, cy, r + 5, 0, 7); g.fill();
    for (var k = 0; k < n; k++) {
      var a0 = angle + (k / n) * Math.PI * 2 - Math.PI / 2 - Math.PI / n;
      var a1 = a0 + (Math.PI * 2) / n;
      g.fillStyle = COLOURS[k % COLOURS.length];
      g.beginPath(); g.moveTo(cx, cy); g.arc(cx, cy, r, a0, a1); g.closePath(); g.fill();
      g.strokeStyle = "#fff"; g.lineWidth = 3; g.stroke();
      g.save(); g.translate(cx, cy); g.rotate((a0 + a1) / 2);
      g.fillStyle = "#fff"; g.font = "800 30px GameFace, sans-serif";
      g.textAlign = "center"; g.textBaseline = "middle";
      g.lineWidth = 5; g.strokeStyle = "rgba(0,0,0,.25)";
      var label = "x" + RULES.wheel[k];
      g.translate(r * 0.68, 0); g.rotate(Math.PI / 2);
      g.strokeText(label, 0, 0); g.fillText(label, 0, 0);
      g.restore();
    }
    g.fillStyle = "#fff"; g.beginPath(); g.arc(cx, cy, 34, 0, 7); g.fill();
    gem(cx, cy, 22);
    g.fillStyle = "#fff"; g.strokeStyle = "#7A2E12"; g.lineWidth = 4;
    g.beginPath(); g.moveTo(cx - 18, 4); g.lineTo(cx + 18, 4); g.lineTo(cx, 42); g.closePath(); g.fill(); g.stroke();
  }
  function gem(x, y, s) {
    g.fillStyle = "#3d7bff";
    g.beginPath(); g.moveTo(x - s, y - s * 0.3); g.lineTo(x - s * 0.55, y - s * 0.8); g.lineTo(x + s * 0.55, y - s * 0.8);
    g.lineTo(x + s, y - s * 0.3); g.lineTo(x, y + s); g.closePath(); g.fill();
    g.fillStyle = "#8fd3ff";
    g.beginPath(); g.moveTo(x - s, y - s * 0.3); g.lineTo(x + s, y - s * 0.3); g.lineTo(x, y + s); g.closePath(); g.fill();
  }
  function star(x, y, r, colour) {
    g.fillStyle = colour; g.beginPath();
    for (var i = 0; i < 10; i++) {
      var a = -Math.PI / 2 + (i * Math.PI) / 5, d = i % 2 ? r * 0.45 : r;
      g.lineTo(x + Math.cos(a) * d, y + Math.sin(a) * d);
    }
    g.closePath(); g.fill();
  }
  function symbol(name, x, y) {
    g.textAlign = "center"; g.textBaseline = "middle";
    if (name === "seven") { g.fillStyle = "#E8283C"; g.font = "900 64px GameFace, sans-serif"; g.fillText("7", x, y + 3); }
    else if (name === "star") star(x, y, 30, "#FFC83D");
    else if (name === "diamond") gem(x, y, 28);
    else if (name === "cherry") {
      g.strokeStyle = "#3a9d3a"; g.lineWidth = 4;
      g.beginPath(); g.moveTo(x - 12, y + 8); g.quadraticCurveTo(x - 4, y - 22, x + 8, y - 28); g.quadraticCurveTo(x + 10, y - 6, x + 14, y + 8); g.stroke();
      g.fillStyle = "#D7263D"; g.beginPath(); g.arc(x - 13, y + 14, 13, 0, 7); g.arc(x + 14, y + 14, 13, 0, 7); g.fill();
    } else {
      g.fillStyle = "#333"; g.fillRect(x - 34, y - 16, 68, 32);
      g.fillStyle = "#fff"; g.font = "900 22px GameFace, sans-serif"; g.fillText("BAR", x, y + 1);
    }
  }
  function drawSlot() {
    g.clearRect(0, 0, S, S);
    g.fillStyle = "#C9CCD6"; roundRect(20, 60, 320, 240, 28); g.fill();
    g.fillStyle = "#3A2E6E"; roundRect(36, 96, 288, 168, 16); g.fill();
    for (var i = 0; i < 3; i++) {
      var x = 48 + i * 92;
      g.save(); roundRect(x, 106, 80, 148, 10); g.clip();
      g.fillStyle = "#fff"; g.fillRect(x, 106, 80, 148);
      var pos = reels[i], base = Math.floor(pos), off = pos - base;
      for (var k = -1; k <= 2; k++) {
        var idx = (((base + k) % RULES.symbols.length) + RULES.symbols.length) % RULES.symbols.length;
        symbol(RULES.symbols[idx], x + 40, 180 + (k - off) * 74);
      }
      g.restore();
    }
    g.fillStyle = "#E8283C"; roundRect(20, 36, 320, 40, 14); g.fill();
    g.fillStyle = "#fff"; g.font = "800 22px GameFace, sans-serif"; g.textAlign = "center"; g.textBaseline = "middle";
    g.fillText(WORDS.slotTitle, S / 2, 57);
  }
  function roundRect(x, y, w, h, r) {
    g.beginPath(); g.moveTo(x + r, y); g.arcTo(x + w, y, x + w, y + h, r); g.arcTo(x + w, y + h, x, y + h, r);
    g.arcTo(x, y + h, x, y, r); g.arcTo(x, y, x + w, y, r); g.closePath();
  }
  var draw = WHEEL_GAME ? drawWheel : drawSlot;

  // Bets and rounds.
  var bet = RULES.bets[0];
  var spinning = false;
  var controls = document.getElementById("controls");
  var chips = RULES.bets.map(function (b) {
    var chip = document.createElement("button");
    chip.className = "bet"; chip.textContent = String(b);
    chip.onclick = function () { bet = b; chips.forEach(function (c) { c.setAttribute("aria-pressed", String(c === chip)); }); };
    chip.setAttribute("aria-pressed", String(b === bet));
    controls.appendChild(chip);
    return chip;
  });
  var spinButton = document.createElement("button");
  spinButton.id = "spin"; spinButton.textContent = WHEEL_GAME ? WORDS.spin : WORDS.play;
  controls.appendChild(spinButton);
  var result = document.getElementById("result");
  function animate(ms, step, done) {
    var start = performance.now();
    function frame(now) {
      var t = Math.min(1, (now - start) / ms);
      step(1 - Math.pow(1 - t, 3)); draw();
      if (t < 1) requestAnimationFrame(frame); else done();
    }
    requestAnimationFrame(frame);
  }
  function show(round) {
    var n = RULES.wheel.length;
    var done = function () {
      spinning = false; spinButton.disabled = false;
      result.textContent = round.win > 0 ? "\u2066+" + round.win + "  (x" + round.multiplier + ")\u2069" : WORDS.noWin;
    };
    if (WHEEL_GAME) {
      var from = angle, target = -(round.stops[0] / n) * Math.PI * 2;
      var turns = Math.PI * 2 * 4 + ((target - from) % (Math.PI * 2) + Math.PI * 2) % (Math.PI * 2);
      animate(2600, function (e) { angle = from + turns * e; }, done);
    } else {
      var starts = reels.slice();
      var ends = round.stops.map(function (s, i) { var len = RULES.symbols.length; return starts[i] + len * (3 + i) + (((s - starts[i]) % len) + len) % len; });
      animate(2200, function (e) { reels = starts.map(function (s, i) { return s + (ends[i] - s) * Math.min(1, e * (1 + (2 - i) * 0.15)); }); }, done);
    }
  }
  spinButton.onclick = function () {
    if (spinning) return;
    if (balance !== null && balance < bet) { result.textContent = WORDS.notEnough; send("insufficient"); return; }
    spinning = true; spinButton.disabled = true; result.textContent = "";
    server(RULES.play, { ticket: TICKET, bet: bet }).then(function (reply) {
      if (reply && reply.code === 0 && reply.data) return show(reply.data);
      spinning = false; spinButton.disabled = false;
      if (reply && reply.code === 2) { result.textContent = WORDS.notEnough; send("insufficient"); }
      else result.textContent = WORDS.unavailable;
    }, function () { spinning = false; spinButton.disabled = false; result.textContent = WORDS.offline; });
  };

  // Once shown, the game asks for its balance until the app has handed it one (the app passes balances
  // on only after "hideSplash").
  var asked = 0;
  function askBalance() {
    if (balance !== null || asked >= 10) return;
    asked++;
    server(RULES.hello, { ticket: TICKET }).catch(function () {});
    setTimeout(askBalance, 1000);
  }
  function ready() {
    send("hideSplash");
    if (asked === 0) askBalance();
  }
  document.getElementById("hideSplash").onclick = ready;
  document.getElementById("closeGame").onclick = function () { send("closeGame", "onGameCallback"); };
  document.getElementById("insufficient").onclick = function () { send("insufficient"); };
  document.getElementById("other").onclick = function () { send("other", "onGameCallback"); };
  document.getElementById("badCallback").onclick = function () { send("other", "alert(1)//"); };
  document.getElementById("malformed").onclick = function () { post("{not json"); };

  // The board is square, as large as the stage lets it be.
  function fit() {
    var stage = document.getElementById("stage");
    var side = Math.max(80, Math.min(stage.clientWidth * 0.92, stage.clientHeight));
    canvas.style.width = side + "px";
    canvas.style.height = side + "px";
  }
  window.addEventListener("resize", fit);
  fit();
  draw();
  // The board's words are drawn once their face has come.
  if (document.fonts) document.fonts.load("800 22px GameFace", WORDS.slotTitle + "x0123456789").then(draw, function () {});
  // The game is ready once drawn and its short loading time is over.
  setTimeout(ready, 2500);
})();
</script>
</body></html>`;
}
