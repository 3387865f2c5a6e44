/** The shipped stand-in pictures of remote users (drawn by scripts/make_pictures.mjs), chosen by uid. */
export const PEER_PICTURES = 4;
export const peerPictureUrl = (uid: number): string =>
  `${import.meta.env.BASE_URL ?? "/"}assets/call/peer_${(Math.abs(Math.trunc(uid)) % PEER_PICTURES) + 1}.jpg`;

/**
 * The picture of a remote user on the web: the back end's channel tells who is in it and whether their
 * camera sends; the page draws a stand-in picture of that user (one of the shipped illustrated people,
 * swaying, or a moving face on the user's colour while it loads or when it cannot) on a canvas and offers
 * it as a stream. It counts the frames it drew, which gives the decoder frame rate of the engine's remote
 * statistics.
 */
export class StandInPeer {
  private readonly canvas: HTMLCanvasElement | null;
  private readonly stream: MediaStream | null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private frames = 0;
  private tick = 0;
  private picture: HTMLImageElement | null = null;

  constructor(readonly uid: number) {
    const canvas = typeof document !== "undefined" ? document.createElement("canvas") : null;
    if (canvas) {
      // The phone's shape, as a host's camera sends it.
      canvas.width = 270;
      canvas.height = 480;
    }
    this.canvas = canvas;
    if (canvas && typeof Image !== "undefined") {
      const picture = new Image();
      picture.onload = () => {
        this.picture = picture;
      };
      picture.src = peerPictureUrl(uid);
    }
    const capture = canvas as (HTMLCanvasElement & { captureStream?: (fps: number) => MediaStream }) | null;
    this.stream = capture?.captureStream ? capture.captureStream(15) : null;
  }

  get mediaStream(): MediaStream | null {
    return this.stream;
  }

  /** Starts or stops drawing (the peer's camera on or off). */
  setVideo(on: boolean): void {
    if (on && this.timer === null) {
      this.draw();
      this.timer = setInterval(() => this.draw(), 66);
    } else if (!on && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  /** Frames drawn since the last call. */
  takeFrameCount(): number {
    const n = this.frames;
    this.frames = 0;
    return n;
  }

  private draw(): void {
    const ctx = this.canvas?.getContext("2d");
    this.tick++;
    this.frames++;
    if (!ctx || !this.canvas) return;
    const { width, height } = this.canvas;
    if (this.picture) {
      // The person sways and breathes a little, so a frozen picture shows; drawn a little larger than the
      // frame so that the sway never shows an edge.
      ctx.save();
      ctx.translate(width / 2, height);
      ctx.rotate(0.03 * Math.sin(this.tick / 9));
      const scale = 1.08 + 0.01 * Math.sin(this.tick / 6);
      ctx.scale(scale, scale);
      ctx.drawImage(this.picture, -width / 2, -height, width, height);
      ctx.restore();
      return;
    }
    const hue = (this.uid * 37 + this.tick) % 360;
    const gradient = ctx.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, `hsl(${hue}, 60%, 55%)`);
    gradient.addColorStop(1, `hsl(${(hue + 80) % 360}, 60%, 30%)`);
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, width, height);
    const x = width / 2 + Math.sin(this.tick / 10) * 60;
    ctx.fillStyle = "rgba(255, 255, 255, 0.85)";
    ctx.beginPath();
    ctx.arc(x, height / 2, 36, 0, Math.PI * 2);
    ctx.fill();
    // A face that moves, so a frozen picture shows; the user's colour tells peers apart.
    ctx.fillStyle = "#333";
    for (const dx of [-12, 12]) {
      ctx.beginPath();
      ctx.arc(x + dx, height / 2 - 6, 4, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillRect(x - 10, height / 2 + 12, 20, 3);
  }

  release(): void {
    this.setVideo(false);
    for (const track of this.stream?.getTracks() ?? []) track.stop();
  }
}
