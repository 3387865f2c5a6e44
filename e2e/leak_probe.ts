/**
 * What a page leaves behind, counted in the browser: an init script wraps the browser facilities a page
 * can start (timers, frame loops, window and document listeners, media, audio contexts, sockets, camera
 * tracks, wake locks, workers) and keeps what is still live; `probeCounts` reads it once the app is idle.
 */
import type { CDPSession, Page } from "playwright-core";

export interface ProbeCounts {
  /** Pending timeouts (the fewest seen over a few samples, so one-shot timers that come and go drop out). */
  timeouts: number;
  intervals: number;
  /** Frame callbacks pending at every sample: loops that keep asking for the next frame. */
  frameLoops: number;
  listeners: number;
  playingMedia: number;
  attachedMedia: number;
  liveTracks: number;
  /** Audio contexts not closed, and those of them running (making sound or recording). */
  audioContexts: number;
  runningAudio: number;
  /** Open or opening WebSockets, by path. */
  sockets: Record<string, number>;
  wakeLocks: number;
  workers: number;
}

export interface ProbeDetails {
  counts: ProbeCounts;
  /** Where the live timers, intervals and listeners were made (stack lines), for the failure message. */
  where: string[];
}

type ProbeWindow = Window & { __leakProbe?: { sample(): ProbeDetails } };

/** The init script: runs before the app in the top frame of every page. */
export function installProbe(): void {
  if (window.top !== window) return;
  const w = window as unknown as Record<string, unknown> & Window;
  const where = (): string =>
    (new Error().stack ?? "")
      .split("\n")
      .slice(3, 6)
      .map((l) => l.trim().replace(/^at /, "").replace(location.origin, ""))
      .join(" < ");
  const timeouts = new Map<number, string>();
  const intervals = new Map<number, string>();
  const frames = new Map<number, string>();
  const nativeTimeout = window.setTimeout.bind(window);
  const nativeClearTimeout = window.clearTimeout.bind(window);
  const nativeInterval = window.setInterval.bind(window);
  const nativeClearInterval = window.clearInterval.bind(window);
  const nativeFrame = window.requestAnimationFrame.bind(window);
  const nativeCancelFrame = window.cancelAnimationFrame.bind(window);
  w.setTimeout = (fn: TimerHandler, ms?: number, ...args: unknown[]): number => {
    const id = nativeTimeout(
      (...a: unknown[]) => {
        timeouts.delete(id);
        if (typeof fn === "function") fn(...a);
      },
      ms,
      ...args,
    );
    const at = `timeout ${ms ?? 0}ms ${where()}`;
    // MobX's observer components keep one 10 s sweep timer (re-armed in place, never two) over renders
    // that did not commit: pending or not depending on the moment, so not the app's to count.
    if (!at.includes("scheduleSweep")) timeouts.set(id, at);
    return id;
  };
  w.clearTimeout = (id?: number) => {
    if (id !== undefined) timeouts.delete(id);
    nativeClearTimeout(id);
  };
  w.setInterval = (fn: TimerHandler, ms?: number, ...args: unknown[]): number => {
    const id = nativeInterval(fn, ms, ...args);
    intervals.set(id, `interval ${ms ?? 0}ms ${where()}`);
    return id;
  };
  w.clearInterval = (id?: number) => {
    if (id !== undefined) intervals.delete(id);
    nativeClearInterval(id);
  };
  w.requestAnimationFrame = (fn: FrameRequestCallback): number => {
    const id = nativeFrame((t) => {
      frames.delete(id);
      fn(t);
    });
    frames.set(id, `frame ${where()}`);
    return id;
  };
  w.cancelAnimationFrame = (id: number) => {
    frames.delete(id);
    nativeCancelFrame(id);
  };

  interface Listening {
    target: EventTarget;
    type: string;
    fn: unknown;
    capture: boolean;
    at: string;
  }
  const listening: Listening[] = [];
  const watched = (t: EventTarget) =>
    t === window || t === document || t === document.documentElement || t === document.body;
  const captureOf = (o: unknown) =>
    typeof o === "boolean" ? o : (o as { capture?: boolean })?.capture === true;
  const proto = EventTarget.prototype;
  const add = proto.addEventListener;
  const remove = proto.removeEventListener;
  proto.addEventListener = function (type, fn, options) {
    add.call(this, type, fn, options);
    const once = typeof options === "object" && options?.once === true;
    if (!watched(this) || !fn || once) return;
    const at = `listener ${type} ${where()}`;
    // The test driver's own listeners (its input helpers) are not the app's.
    if (!at.includes("/assets/")) return;
    const capture = captureOf(options);
    if (listening.some((l) => l.target === this && l.type === type && l.fn === fn && l.capture === capture))
      return;
    const line: Listening = { target: this, type, fn, capture, at };
    listening.push(line);
    const signal = typeof options === "object" ? options?.signal : undefined;
    signal?.addEventListener("abort", () => {
      const at = listening.indexOf(line);
      if (at >= 0) listening.splice(at, 1);
    });
  };
  proto.removeEventListener = function (type, fn, options) {
    remove.call(this, type, fn, options);
    const capture = captureOf(options);
    const at = listening.findIndex(
      (l) => l.target === this && l.type === type && l.fn === fn && l.capture === capture,
    );
    if (at >= 0) listening.splice(at, 1);
  };

  const played = new Set<HTMLMediaElement>();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    played.add(this);
    return play.call(this);
  };
  const tracks: MediaStreamTrack[] = [];
  const keepTracks = (stream: MediaStream) => {
    tracks.push(...stream.getTracks());
    return stream;
  };
  const media = navigator.mediaDevices;
  if (media?.getUserMedia) {
    const gum = media.getUserMedia.bind(media);
    media.getUserMedia = (c) => gum(c).then(keepTracks);
  }
  const capture = HTMLCanvasElement.prototype.captureStream;
  if (capture) {
    HTMLCanvasElement.prototype.captureStream = function (fps?: number) {
      return keepTracks(capture.call(this, fps));
    };
  }
  const contexts: AudioContext[] = [];
  if (typeof AudioContext === "function") {
    const Native = AudioContext;
    w.AudioContext = class extends Native {
      constructor(options?: AudioContextOptions) {
        super(options);
        contexts.push(this);
      }
    };
  }
  const sockets: WebSocket[] = [];
  const NativeSocket = WebSocket;
  w.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      sockets.push(this);
    }
  };
  const locks: WakeLockSentinel[] = [];
  const wakeLock = navigator.wakeLock as WakeLock | undefined;
  if (wakeLock) {
    const request = wakeLock.request.bind(wakeLock);
    wakeLock.request = (t) =>
      request(t).then((s) => {
        locks.push(s);
        return s;
      });
  }
  const workers = new Set<Worker>();
  const NativeWorker = Worker;
  w.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      workers.add(this);
    }
    override terminate() {
      workers.delete(this);
      super.terminate();
    }
  };

  const sample = () => {
    const open: Record<string, number> = {};
    for (const s of sockets) {
      if (s.readyState > 1) continue;
      const path = new URL(s.url).pathname;
      open[path] = (open[path] ?? 0) + 1;
    }
    const attached = [...document.querySelectorAll("video, audio")] as HTMLMediaElement[];
    const playing = new Set([...played, ...attached].filter((m) => !m.paused && !m.ended));
    return {
      counts: {
        timeouts: timeouts.size,
        intervals: intervals.size,
        frameLoops: frames.size,
        listeners: listening.length,
        playingMedia: playing.size,
        attachedMedia: attached.length,
        liveTracks: tracks.filter((t) => t.readyState === "live").length,
        audioContexts: contexts.filter((c) => c.state !== "closed").length,
        runningAudio: contexts.filter((c) => c.state === "running").length,
        sockets: open,
        wakeLocks: locks.filter((l) => !l.released).length,
        workers: workers.size,
      },
      where: [...timeouts.values(), ...intervals.values(), ...frames.values(), ...listening.map((l) => l.at)],
    };
  };
  (window as ProbeWindow).__leakProbe = { sample };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The counts once the app is idle: after the closing animations, the fewest pending timeouts and frame
 * callbacks over eight samples 80 ms apart (a timer chain or a frame loop is pending at
 * every sample; a one-shot timer is not), the other counts from the last sample.
 */
export async function probeCounts(page: Page): Promise<ProbeDetails> {
  await pause(450);
  let best: ProbeDetails | null = null;
  for (let i = 0; i < 8; i++) {
    const s = await page.evaluate(() => (window as ProbeWindow).__leakProbe?.sample());
    if (!s) throw new Error("the leak probe is not installed");
    if (best === null) best = s;
    else {
      best = {
        counts: {
          ...s.counts,
          timeouts: Math.min(best.counts.timeouts, s.counts.timeouts),
          frameLoops: Math.min(best.counts.frameLoops, s.counts.frameLoops),
        },
        where: s.where,
      };
    }
    await pause(80);
  }
  return best as ProbeDetails;
}

/** The page's controller registry and navigator, read from the page's heap through the DevTools protocol. */
export interface HeapCounts {
  /** Registry entries as "type[tag] route" / "type[tag] -", sorted. */
  registry: string[];
  /** Registry entries whose owning route is no longer open. */
  orphans: string[];
  /** Open routes, route results waiting, back handlers, navigator observers, routes animating out. */
  routes: string[];
  pendingResults: number;
  backHandlers: number;
  observers: number;
  leaving: number;
  /** Lifetime bags (of controllers and pages) not yet released, by owner name. */
  liveBags: Record<string, number>;
  /**
   * Entries of every listener-like collection (an own array, set or map named like listeners,
   * subscriptions, observers, handlers, watchers or callbacks), summed by "owner class.field".
   */
  subscribers: Record<string, number>;
}

/**
 * Finds the registry (the object with the registry's fields) and the navigator among every object of the
 * page's heap after a garbage collection, and reads them; nothing in the shipped app is there for it.
 */
export async function heapCounts(cdp: CDPSession): Promise<HeapCounts> {
  await cdp.send("HeapProfiler.collectGarbage");
  const proto = await cdp.send("Runtime.evaluate", { expression: "Object.prototype", objectGroup: "leaks" });
  const protoId = proto.result.objectId;
  if (!protoId) throw new Error("no Object.prototype handle");
  const all = await cdp.send("Runtime.queryObjects", { prototypeObjectId: protoId, objectGroup: "leaks" });
  const arrayId = all.objects.objectId;
  if (!arrayId) throw new Error("no heap objects");
  const read = await cdp.send("Runtime.callFunctionOn", {
    objectId: arrayId,
    returnByValue: true,
    functionDeclaration: readHeap.toString(),
  });
  await cdp.send("Runtime.releaseObjectGroup", { objectGroup: "leaks" });
  if (read.exceptionDetails) throw new Error(`reading the heap failed: ${read.exceptionDetails.text}`);
  return read.result.value as HeapCounts;
}

/** Runs in the page, on the array of its objects (so it refers to nothing outside itself). */
function readHeap(this: unknown[]): HeapCounts {
  const own = (o: object, k: string): unknown => Object.getOwnPropertyDescriptor(o, k)?.value;
  let registry: Record<string, unknown> | null = null;
  let navigator: Record<string, unknown> | null = null;
  const liveBags: Record<string, number> = {};
  const subscribers: Record<string, number> = {};
  const listenerLike = /listener|subscri|observer|handler|watcher|callback|waiter/i;
  for (const o of this) {
    if (o === null || typeof o !== "object" || Array.isArray(o)) continue;
    const r = o as Record<string, unknown>;
    for (const key of Object.keys(r)) {
      if (!listenerLike.test(key)) continue;
      const value = own(r, key);
      const size = Array.isArray(value)
        ? value.length
        : value instanceof Set || value instanceof Map
          ? value.size
          : -1;
      if (size <= 0 || r.constructor?.name === "InjectedScript") continue;
      const label = `${(Object.getPrototypeOf(r) as { constructor?: { name?: string } } | null)?.constructor?.name ?? "?"}.${key}`;
      subscribers[label] = (subscribers[label] ?? 0) + size;
    }
    if (own(r, "entries") instanceof Map && typeof own(r, "frame") === "function") registry = r;
    else if (own(r, "results") instanceof Map && own(r, "backHandlers") instanceof Map) navigator = r;
    else if (own(r, "releases") instanceof Map && typeof own(r, "disposedFlag") === "boolean") {
      if (own(r, "disposedFlag") === false) {
        const name = String(own(r, "owner"));
        liveBags[name] = (liveBags[name] ?? 0) + 1;
      }
    }
  }
  if (!registry || !navigator) throw new Error("registry or navigator not found");
  const stack = (navigator.stack ?? []) as { id: number; name: string; kind: string }[];
  const open = new Set(stack.map((e) => e.id));
  const entries: string[] = [];
  const orphans: string[] = [];
  const byType = own(registry, "entries") as Map<{ name: string }, Map<string, { owner: number | null }[]>>;
  for (const [type, byTag] of byType) {
    for (const [tag, list] of byTag) {
      for (const entry of list) {
        const label = `${type.name}${tag === "" ? "" : `[${tag}]`} ${entry.owner === null ? "-" : "route"}`;
        entries.push(label);
        if (entry.owner !== null && !open.has(entry.owner)) orphans.push(label);
      }
    }
  }
  return {
    registry: entries.sort(),
    orphans,
    routes: stack.map((e) => e.name || e.kind),
    pendingResults: (own(navigator, "results") as Map<unknown, unknown>).size,
    backHandlers: (own(navigator, "backHandlers") as Map<unknown, unknown>).size,
    observers: ((own(navigator, "observers") as unknown[]) ?? []).length,
    leaving: ((navigator.leaving as unknown[]) ?? []).length,
    liveBags,
    subscribers,
  };
}
