import type { IncomingMessage, ServerResponse } from "node:http";
import type { DemoModule } from "../demo_module.js";
import { sendText } from "../http_util.js";
import { type LegalText, legalTexts } from "./legal_texts.js";

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small page that reads well on a phone (the in-app web page shows it). */
export function legalPageHtml(text: LegalText): string {
  const paragraphs = text.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("\n");
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(text.title)}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#222}h1{font-size:20px}</style>
</head><body><h1>${escapeHtml(text.title)}</h1>
${paragraphs}
</body></html>`;
}

/** The web pages the app links to under "/page/": the privacy policy and the user agreement. */
export function pagesModule(): DemoModule {
  return {
    name: "pages",
    http(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
      if (req.method !== "GET" && req.method !== "HEAD") return false;
      const text = legalTexts[url.pathname];
      if (!text) return false;
      sendText(res, 200, req.method === "HEAD" ? "" : legalPageHtml(text), "text/html; charset=utf-8");
      return true;
    },
  };
}
