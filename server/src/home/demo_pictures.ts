/** The generated SVG pictures of the demo's hosts, flags and banners: a colour and a letter or two. */
const PALETTE = ["#F06292", "#BA68C8", "#7986CB", "#4FC3F7", "#4DB6AC", "#FFB74D", "#A1887F", "#90A4AE"];

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function colourOf(seed: string): string {
  let h = 0;
  for (const c of seed) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return PALETTE[h % PALETTE.length] ?? "#999";
}

export function portraitSvg(id: string, letter: string): string {
  const c = colourOf(id);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="450" viewBox="0 0 300 450">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="#222"/></linearGradient></defs>
<rect width="300" height="450" fill="url(#g)"/><circle cx="150" cy="170" r="70" fill="#fff" fill-opacity=".35"/>
<text x="150" y="195" font-family="sans-serif" font-size="72" text-anchor="middle" fill="#fff">${escapeXml(letter)}</text></svg>`;
}

export function flagSvg(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60"><rect width="60" height="20" fill="${colour}"/><rect y="20" width="60" height="20" fill="#fff"/><rect y="40" width="60" height="20" fill="${colour}"/></svg>`;
}

export function bannerSvg(n: number, title: string): string {
  const c = colourOf(`banner${n}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="692" height="244" viewBox="0 0 692 244"><rect width="692" height="244" fill="${c}"/>
<text x="346" y="140" font-family="sans-serif" font-size="56" text-anchor="middle" fill="#fff">${escapeXml(title)}</text></svg>`;
}
