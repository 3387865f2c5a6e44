import type { IncomingMessage, ServerResponse } from "node:http";
import type { DemoContext, DemoModule } from "../demo_module.js";
import { sendText } from "../http_util.js";
import { commandBlock } from "../settings/demo_pages.js";
import { type LegalText, legalTexts } from "./legal_texts.js";

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small page that reads well on a phone (the in-app web page shows it). */
export function legalPageHtml(text: LegalText, commands = ""): string {
  const paragraphs = text.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("\n");
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(text.title)}</title><script src="/page/app_bridge.js"></script>
<style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#222}h1{font-size:20px}</style>
</head><body><h1>${escapeHtml(text.title)}</h1>
${paragraphs}
${commands}
</body></html>`;
}

/**
 * The web pages the app links to under "/page/": the privacy policy and the user agreement, each with the
 * page channel's shim and the demo's command buttons and links.
 */
export function pagesModule(): DemoModule {
  let ctx: DemoContext | null = null;
  const foreignOrigin = () =>
    `http://${ctx?.settings.host === "localhost" ? "127.0.0.1" : "localhost"}:${ctx?.settings.port ?? 0}`;
  return {
    name: "pages",
    start(context) {
      ctx = context;
    },
    http(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
      if (req.method !== "GET" && req.method !== "HEAD") return false;
      const text = legalTexts[url.pathname];
      if (!text) return false;
      sendText(
        res,
        200,
        req.method === "HEAD" ? "" : legalPageHtml(text, commandBlock(foreignOrigin())),
        "text/html; charset=utf-8",
      );
      return true;
    },
  };
}
