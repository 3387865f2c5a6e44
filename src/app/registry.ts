import { logDebug } from "../vemo_utils/app_logger";

/** A class used as the registry key; any constructor of `T` qualifies. */
export type TypeKey<T> = abstract new (...args: never[]) => T;

/** The steps the registry runs on what it holds, when the object has them. */
interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

export interface PutOptions {
  /** Distinguishes several entries of one class ("vemoCallListPage_" + seconds). */
  tag?: string;
  /** Never removed with a route; only an explicit `delete` removes it. */
  permanent?: boolean;
  /** The route id that owns the entry: removing that route removes the entry. */
  owner?: number;
}

/** Runs a callback after the next frame has been drawn. */
export type FrameScheduler = (callback: () => void) => void;

export class RegistryError extends Error {}

interface Entry {
  readonly type: TypeKey<unknown>;
  readonly tag: string;
  readonly owner: number | null;
  readonly permanent: boolean;
  factory: (() => unknown) | null;
  instance: unknown;
  created: boolean;
  removed: boolean;
}

function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}

function typeName(type: TypeKey<unknown>, tag: string): string {
  return tag === "" ? type.name : `${type.name}[${tag}]`;
}

function runStep(instance: unknown, step: keyof Lifecycle, label: string): void {
  const target = instance as Lifecycle | null;
  const fn = target?.[step];
  if (typeof fn !== "function") return;
  try {
    fn.call(target);
  } catch (e) {
    logDebug(`Registry ${step} of ${label} failed: ${String(e)}`);
  }
}

/**
 * The dependency registry: objects found by their class (and tag). Each key holds a stack of entries, so
 * a route opened twice gets its own controller and the one below comes back when the top route goes.
 */
export class Registry {
  static readonly instance = new Registry();

  private readonly entries = new Map<TypeKey<unknown>, Map<string, Entry[]>>();

  constructor(private readonly frame: FrameScheduler = afterNextFrame) {}

  /** Registers `instance` at once and runs its start step; its ready step follows the next frame. */
  put<T>(type: TypeKey<T>, instance: T, options: PutOptions = {}): T {
    const entry = this.add(type, options, null);
    this.start(entry, instance);
    return instance;
  }

  /** Registers a factory; the object is made and started the first time it is asked for. */
  lazyPut<T>(type: TypeKey<T>, factory: () => T, options: PutOptions = {}): void {
    this.add(type, options, factory);
  }

  /** The newest object registered for the class (made now when lazy); throws when there is none. */
  find<T>(type: TypeKey<T>, tag = ""): T {
    const entry = this.top(type, tag);
    if (!entry) throw new RegistryError(`${typeName(type, tag)} not found in the registry`);
    return this.materialise(entry) as T;
  }

  /** As `find`, but absent instead of an error. */
  findOrNull<T>(type: TypeKey<T>, tag = ""): T | null {
    const entry = this.top(type, tag);
    return entry ? (this.materialise(entry) as T) : null;
  }

  /** Whether an entry exists, made or still lazy. */
  isRegistered(type: TypeKey<unknown>, tag = ""): boolean {
    return this.top(type, tag) !== undefined;
  }

  /** Whether the newest entry's object has been made already. */
  isCreated(type: TypeKey<unknown>, tag = ""): boolean {
    return this.top(type, tag)?.created === true;
  }

  /** Removes the newest entry of the class and runs its close step; nothing when there is none. */
  delete(type: TypeKey<unknown>, tag = ""): boolean {
    const entry = this.top(type, tag);
    if (!entry) return false;
    this.remove(entry);
    return true;
  }

  /** Removes every entry that the route `owner` registered, newest first; permanent entries stay. */
  removeOwner(owner: number): void {
    this.removeWhere((entry) => entry.owner === owner && !entry.permanent);
  }

  /**
   * Removes, newest first, every entry that no route owns and that is not permanent: what pages keep for
   * the signed-in user beyond their own route (lists, counters, a tab's state). The session's end calls
   * it, so that the next account starts with none of them.
   */
  removeUnowned(): void {
    this.removeWhere((entry) => entry.owner === null && !entry.permanent);
  }

  private removeWhere(test: (entry: Entry) => boolean): void {
    const found: Entry[] = [];
    for (const byTag of this.entries.values()) {
      for (const list of byTag.values()) for (const entry of list) if (test(entry)) found.push(entry);
    }
    for (const entry of found.reverse()) this.remove(entry);
  }

  /** Removes everything, running the close steps (tests and process end). */
  clear(): void {
    const all: Entry[] = [];
    for (const byTag of this.entries.values()) for (const list of byTag.values()) all.push(...list);
    for (const entry of all.reverse()) this.remove(entry);
  }

  private add(type: TypeKey<unknown>, options: PutOptions, factory: (() => unknown) | null): Entry {
    const entry: Entry = {
      type,
      tag: options.tag ?? "",
      owner: options.owner ?? null,
      permanent: options.permanent === true,
      factory,
      instance: undefined,
      created: false,
      removed: false,
    };
    let byTag = this.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    const list = byTag.get(entry.tag);
    if (list) list.push(entry);
    else byTag.set(entry.tag, [entry]);
    return entry;
  }

  private top(type: TypeKey<unknown>, tag: string): Entry | undefined {
    const list = this.entries.get(type)?.get(tag);
    return list?.[list.length - 1];
  }

  private materialise(entry: Entry): unknown {
    if (!entry.created && !entry.factory) {
      throw new RegistryError(`${typeName(entry.type, entry.tag)} asked for while it is being made`);
    }
    if (!entry.created && entry.factory) {
      const factory = entry.factory;
      entry.factory = null; // a factory that asks for its own type fails instead of looping
      let made: unknown;
      try {
        made = factory();
      } catch (e) {
        entry.factory = factory;
        throw e;
      }
      this.start(entry, made);
    }
    return entry.instance;
  }

  private start(entry: Entry, instance: unknown): void {
    entry.instance = instance;
    entry.created = true;
    const label = typeName(entry.type, entry.tag);
    runStep(instance, "onInit", label);
    this.frame(() => {
      if (!entry.removed) runStep(instance, "onReady", label);
    });
  }

  private remove(entry: Entry): void {
    if (entry.removed) return;
    entry.removed = true;
    const byTag = this.entries.get(entry.type);
    const list = byTag?.get(entry.tag);
    if (byTag && list) {
      const at = list.indexOf(entry);
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0) byTag.delete(entry.tag);
      if (byTag.size === 0) this.entries.delete(entry.type);
    }
    if (entry.created) runStep(entry.instance, "onClose", typeName(entry.type, entry.tag));
  }
}
