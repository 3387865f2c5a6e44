#!/usr/bin/env node
// Draws the home tab's and host cards' pictures (icons, badges, backgrounds) with a canvas in Chromium
// and writes them under public/assets (a canvas in Chromium, so that ".webp" pictures are real WebP files;
// scripts/make_pictures.mjs writes PNG only). Run again after changing a drawing; the output is committed.
// Usage: node scripts/make_home_assets.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { chromium } from "playwright-core";

/**
 * The folder above this script's own, so the pictures land in the same place whatever the working
 * directory.
 */
const root = resolve(import.meta.dirname, "..");

// The call and chat buttons: one drawing each, at several sizes.
const CALL_BUTTON = "disc(c,w,h,['#B99FFF','#8366FD']); camera(c,w,h,'#fff');";
const CHAT_BUTTON = "disc(c,w,h,['#FF9A9A','#FC7A7A']); bubble(c,w,h,'#fff');";

// Each picture: [path under public/, width, height, drawing]. A drawing is the body of a function of
// (c: the 2D context, w, h) that runs in the page, with the helpers defined in `helpers` below.
const pictures = [
  ["assets/gif1.webp", 104, 104, CALL_BUTTON],
  ["assets/gif2.webp", 60, 60, "camera(c,w,h,'#fff');"],
  ["assets/home_msg.webp", 104, 104, CHAT_BUTTON],
  ["assets/images/vemovduiz_follow_callulbkpei.png", 112, 112, CALL_BUTTON],
  ["assets/images/vemotk_aa_follow_chatb5_px1.png", 112, 112, CHAT_BUTTON],
  ["assets/vemodxgsh_home_callqk5ole.webp", 76, 76, CALL_BUTTON],
  ["assets/images/vemos_y4t_host_chatqfriwr.png", 76, 76, CHAT_BUTTON],
  ["assets/images/vemoj3d2p_base_msgiy1rb7p3.png", 60, 60, "bubble(c,w,h,'#fff');"],
  ["assets/images/vemoqhpeb_base_only_msgtlmescul.png", 60, 60, "bubble(c,w,h,'#fff');"],
  [
    "assets/vemo_no_call.webp",
    98,
    98,
    "disc(c,w,h,['#CCCCCC','#AAAAAA']); camera(c,w,h,'#fff'); slash(c,w,h);",
  ],
  ["assets/images/vemow8dbx_base_offlinephj3syy83.png", 32, 32, "dot(c,w,h,'#BBBBBB');"],
  ["assets/images/vemoens8t_base_onlineua1ole7m.png", 32, 32, "dot(c,w,h,'#00C900');"],
  ["assets/images/vemob7i8u_base_busypwnhuo2k.png", 32, 32, "dot(c,w,h,'#F45240');"],
  [
    "assets/images/vemouzqtv_home_girltjpo0udrg.png",
    200,
    300,
    "fill(c,w,h,['#EDE7F6','#D1C4E9']); person(c,w,h,'#B39DDB');",
  ],
  ["assets/gaming.webp", 112, 112, "disc(c,w,h,['#FFD54F','#FF9800']); pad(c,w,h);"],
  ["assets/images/vemoeoplm_home_countryejtvzjm.png", 48, 48, "globe(c,w,h);"],
  ["assets/images/vemoxz3zs_area_lockd3o7y2oiq.png", 32, 32, "lock(c,w,h);"],
  ["assets/images/vemop9vrz_call_welcomer2ndcno.png", 686, 118, "pill(c,w,h,['#FFE9B0','#FFC766']);"],
];

/**
 * These helpers are text too, put in front of each drawing. Shapes scale mostly with w and h;
 * camera and bubble take one unit as w/100 for both axes, so at width 104 the camera body starts
 * at x = 22 * 1.04 = 22.88, and they suit square pictures. In grad, two colours get stops 0 and 1,
 * while a single colour divides by 1 instead of 0.
 */
const helpers = `
function grad(c,w,h,colours){const g=c.createLinearGradient(0,0,w,h);colours.forEach((k,i)=>g.addColorStop(i/(colours.length-1||1),k));return g;}
function fill(c,w,h,colours){c.fillStyle=grad(c,w,h,colours);c.fillRect(0,0,w,h);}
function disc(c,w,h,colours){c.fillStyle=grad(c,w,h,colours);c.beginPath();c.arc(w/2,h/2,Math.min(w,h)/2-1,0,Math.PI*2);c.fill();}
function dot(c,w,h,k){c.fillStyle='#fff';c.beginPath();c.arc(w/2,h/2,w/2-1,0,Math.PI*2);c.fill();c.fillStyle=k;c.beginPath();c.arc(w/2,h/2,w/2-4,0,Math.PI*2);c.fill();}
function camera(c,w,h,k){c.fillStyle=k;const s=w/100;c.beginPath();c.roundRect(22*s,34*s,40*s,32*s,6*s);c.fill();c.beginPath();c.moveTo(64*s,44*s);c.lineTo(80*s,35*s);c.lineTo(80*s,65*s);c.lineTo(64*s,56*s);c.fill();}
function bubble(c,w,h,k){c.fillStyle=k;const s=w/100;c.beginPath();c.ellipse(50*s,46*s,28*s,22*s,0,0,Math.PI*2);c.fill();c.beginPath();c.moveTo(34*s,60*s);c.lineTo(28*s,76*s);c.lineTo(46*s,64*s);c.fill();}
function slash(c,w,h){c.strokeStyle='#fff';c.lineWidth=w/14;c.beginPath();c.moveTo(w*.25,h*.25);c.lineTo(w*.75,h*.75);c.stroke();}
function person(c,w,h,k){c.fillStyle=k;c.beginPath();c.arc(w/2,h*.38,w*.2,0,Math.PI*2);c.fill();c.beginPath();c.ellipse(w/2,h*.85,w*.38,h*.25,0,Math.PI,0);c.fill();}
function pad(c,w,h){c.fillStyle='#fff';c.beginPath();c.roundRect(w*.2,h*.36,w*.6,h*.3,h*.14);c.fill();c.fillStyle='#FF9800';c.fillRect(w*.3,h*.48,w*.14,h*.05);c.fillRect(w*.345,h*.43,w*.05,h*.15);c.beginPath();c.arc(w*.65,h*.5,w*.04,0,Math.PI*2);c.fill();}
function globe(c,w,h){c.strokeStyle='#8366FD';c.lineWidth=w/12;c.beginPath();c.arc(w/2,h/2,w/2-4,0,Math.PI*2);c.stroke();c.beginPath();c.ellipse(w/2,h/2,w/5,h/2-4,0,0,Math.PI*2);c.stroke();c.beginPath();c.moveTo(4,h/2);c.lineTo(w-4,h/2);c.stroke();}
function arrow(c,w,h){c.fillStyle='#333';c.beginPath();c.moveTo(w*.2,h*.35);c.lineTo(w*.8,h*.35);c.lineTo(w*.5,h*.7);c.fill();}
function lock(c,w,h){c.fillStyle='#FFC107';c.beginPath();c.roundRect(w*.2,h*.45,w*.6,h*.45,3);c.fill();c.strokeStyle='#FFC107';c.lineWidth=w/9;c.beginPath();c.arc(w/2,h*.45,w*.2,Math.PI,0);c.stroke();}
function pill(c,w,h,colours){c.fillStyle=grad(c,w,0,colours);c.beginPath();c.roundRect(0,0,w,h,h/2);c.fill();}
function box(c,w,h){c.fillStyle='#E0E0E0';c.beginPath();c.roundRect(w*.2,h*.4,w*.6,h*.4,12);c.fill();c.fillStyle='#BDBDBD';c.beginPath();c.moveTo(w*.2,h*.4);c.lineTo(w*.5,h*.25);c.lineTo(w*.8,h*.4);c.fill();}
function heart(c,w,h){c.fillStyle='#FC7A7A';c.beginPath();c.moveTo(w/2,h*.85);c.bezierCurveTo(-w*.1,h*.45,w*.25,h*.05,w/2,h*.32);c.bezierCurveTo(w*.75,h*.05,w*1.1,h*.45,w/2,h*.85);c.fill();}
`;

/**
 * playwright-core brings no browser of its own, so an installed one must be named; the default
 * path applies only when the variable is unset.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  headless: true,
});
const page = await browser.newPage();
// Every listed file is drawn and overwritten on each run, with no check for an existing one.
for (const [path, w, h, drawing] of pictures) {
  const type = path.endsWith(".webp") ? "image/webp" : "image/png";
  // Playwright sends this function to the page as source, so it cannot see this module's
  // variables; whatever it needs, helpers included, travels in the argument object.
  const data = await page.evaluate(
    ({ w, h, drawing, helpers, type }) => {
      // A new canvas per picture starts transparent and with default drawing state, so no style or
      // path carries over from the previous one.
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const c = canvas.getContext("2d");
      // Helpers and drawing are compiled as one function body, which makes the helpers local names
      // the drawing can call. A misspelt helper throws here and rejects the evaluate call, so the
      // run stops at that picture.
      new Function("c", "w", "h", `${helpers}\n${drawing}`)(c, w, h);
      // The quality of 0.9 affects the WebP files only; PNG is lossless and ignores it.
      return canvas.toDataURL(type, 0.9);
    },
    { w, h, drawing, helpers, type },
  );
  const file = resolve(root, "public", path);
  mkdirSync(dirname(file), { recursive: true });
  // The data URL reads like "data:image/png;base64,..." and base64 contains no comma, so
  // everything after the first comma is the file's content.
  writeFileSync(file, Buffer.from(data.slice(data.indexOf(",") + 1), "base64"));
  console.log(`${path} ${w}x${h}`);
}
// The browser is a separate process that has to be ended along with the script.
await browser.close();
