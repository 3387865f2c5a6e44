/**
 * Draws the visitor account card to a PNG picture. A browser cannot photograph part of its own page, so
 * the web layer draws the card's content (title strip, labels, the two boxes) onto a canvas of the card's
 * size at the device pixel ratio, in the card's own layout; natively the view is rendered as shown.
 */
export interface CardContent {
  width: number;
  height: number;
  accountLabel: string;
  account: string;
  passwordLabel: string;
  password: string;
  buttonText: string;
}

export interface CardSnapshot {
  /** PNG bytes, or null when nothing could be drawn. */
  render(card: CardContent, pixelRatio: number): Promise<Uint8Array | null>;
}

function roundRect(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  g.roundRect(x, y, w, h, r);
  g.fill();
}

export function createCanvasCardSnapshot(doc: Document = document): CardSnapshot {
  return {
    async render(card, pixelRatio) {
      const canvas = doc.createElement("canvas");
      canvas.width = Math.round(card.width * pixelRatio);
      canvas.height = Math.round(card.height * pixelRatio);
      const g = canvas.getContext("2d");
      if (!g) return null;
      g.scale(pixelRatio, pixelRatio);
      g.fillStyle = "#ffffff";
      roundRect(g, 0, 0, card.width, card.height, 30);
      const inner = card.width - 30;
      let y = 72;
      const gradient = g.createLinearGradient(15, 0, 15 + inner, 0);
      gradient.addColorStop(0, "#9478FE");
      gradient.addColorStop(1, "#8366FD");
      g.textAlign = "center";
      g.textBaseline = "middle";
      const box = (label: string, value: string) => {
        g.fillStyle = "#333333";
        g.font = "bold 16px sans-serif";
        g.fillText(label, card.width / 2, y + 10);
        y += 30;
        g.fillStyle = "#F4F1FF";
        roundRect(g, 15, y, inner, 43, 8);
        g.fillStyle = "#666666";
        g.font = "bold 14px sans-serif";
        g.textAlign = "start";
        g.fillText(value, 25, y + 21.5);
        g.textAlign = "center";
        y += 43 + 28;
      };
      box(card.accountLabel, card.account);
      box(card.passwordLabel, card.password);
      g.fillStyle = gradient;
      roundRect(g, 27, y, inner - 24, 50, 25);
      g.fillStyle = "#ffffff";
      g.font = "bold 16px sans-serif";
      g.fillText(card.buttonText, card.width / 2, y + 25);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    },
  };
}

let snapshot: CardSnapshot | null = null;

export function cardSnapshot(): CardSnapshot {
  snapshot ??= createCanvasCardSnapshot();
  return snapshot;
}

export function setCardSnapshot(next: CardSnapshot | null): void {
  snapshot = next;
}
