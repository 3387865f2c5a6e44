/**
 * The demo H5 game, served on the demo's second host name so that it runs on an origin of its own. Its
 * shim posts the game's commands to the app and takes the app's answers: a callback is called only when
 * its name is an identifier and names a function of the page; a balance goes to "window.onBalanceUpdate(".
 * Answers count only from the parent window on the app's origin.
 */
export function demoGamePage(appOrigin: string): string {
  const origin = JSON.stringify(appOrigin);
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo game</title>
<style>body{margin:0;font:14px sans-serif;color:#fff;background:linear-gradient(#2a1b5c,#6a4bd8);min-height:100vh}
button{margin:4px;padding:8px 10px;border:none;border-radius:8px;background:#fff;color:#5f27cd;font-weight:600}
#balance{font-size:20px;font-weight:700;margin:8px}</style></head>
<body>
<div>Balance: <span id="balance">-</span></div>
<div>
<button id="hideSplash">hideSplash</button>
<button id="closeGame">closeGame</button>
<button id="insufficient">insufficient</button>
<button id="other">other with callback</button>
<button id="badCallback">bad callback</button>
<button id="malformed">malformed</button>
</div>
<pre id="log"></pre>
<script>
(function () {
  var APP_ORIGIN = ${origin};
  var log = function (t) { document.getElementById("log").textContent += t + "\\n"; };
  function post(text) { window.parent.postMessage(text, APP_ORIGIN); }
  function send(type, callback) {
    var m = { type: type, params: {} };
    if (callback) m.callback = callback;
    post(JSON.stringify(m));
  }
  window.onBalanceUpdate = function (n) { document.getElementById("balance").textContent = String(n); };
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
  document.getElementById("hideSplash").onclick = function () { send("hideSplash"); };
  document.getElementById("closeGame").onclick = function () { send("closeGame", "onGameCallback"); };
  document.getElementById("insufficient").onclick = function () { send("insufficient"); };
  document.getElementById("other").onclick = function () { send("other", "onGameCallback"); };
  document.getElementById("badCallback").onclick = function () { send("other", "alert(1)//"); };
  document.getElementById("malformed").onclick = function () { post("{not json"); };
})();
</script>
</body></html>`;
}
