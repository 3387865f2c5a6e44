/** The demo's web pages that the app opens in its in-app web page (served under "/page/"). */

/**
 * The page channel's shim: `vemoApp.postMessage(text)` posts a command to the app that shows the page
 * (in a browser the app is the parent window; a native web view puts in its own `vemoApp`).
 */
export const BRIDGE_SCRIPT = `(function () {
  if (window.vemoApp) return;
  window.vemoApp = {
    postMessage: function (text) {
      if (window.parent && window.parent !== window) window.parent.postMessage({ channel: "vemoApp", text: String(text) }, "*");
    },
  };
})();
`;

/** A one-pixel purple PNG, for the page's picture-saving link. */
const DOT_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP4n5rxHwAGngKR2dD+GQAAAABJRU5ErkJggg==";

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><script src="/page/app_bridge.js"></script>
<style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.5}button,a.cmd{display:block;margin:8px 0}</style>
</head><body>${body}</body></html>`;
}

/** The command buttons and links that let a user (and a test) use the page channel and the link rules. */
export function commandBlock(foreignOrigin: string): string {
  const buttons = ["goback", "recharge", "completeMaterial", "gift", "grade", "GoBack"]
    .map(
      (c) => `<button type="button" data-command="${c}" onclick="vemoApp.postMessage('${c}')">${c}</button>`,
    )
    .join("\n");
  return `<section id="commands">${buttons}
<a class="cmd" id="next-page" href="/page/help.html?step=2">Next page</a>
<a class="cmd" id="save-picture" href="data:image/png;base64,${DOT_PNG}">Save picture</a>
<a class="cmd" id="mail-link" href="mailto:help@example.com">Mail us</a>
<a class="cmd" id="foreign-page" href="${foreignOrigin}/page/foreign.html">Partner page</a>
</section>`;
}

export function helpPage(foreignOrigin: string): string {
  return page(
    "Help",
    `<h1>Help centre</h1><p>Questions about calls, diamonds and your account.</p>
<p id="referer"></p><script>document.getElementById("referer").textContent = "from: " + document.referrer;</script>
${commandBlock(foreignOrigin)}`,
  );
}

/** A page on the demo's second host name: its commands must not reach the app. */
export function foreignPage(): string {
  return page(
    "Partner",
    `<h1>Partner page</h1>
<button type="button" id="foreign-recharge" onclick="vemoApp.postMessage('recharge')">recharge</button>
<button type="button" id="foreign-goback" onclick="vemoApp.postMessage('goback')">goback</button>`,
  );
}
