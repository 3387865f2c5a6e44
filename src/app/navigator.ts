import { makeObservable, observableRef, runInAction, when } from "mobx";
import type { ComponentType, ReactNode } from "react";
import { logDebug } from "../vemo_utils/app_logger";
import { Registry } from "./registry";
import { bindingScope, type RouteBinding } from "./route_bindings";

export type RouteKind = "page" | "dialog" | "sheet";

export interface RoutePageProps {
  route: RouteEntry;
}

/** One line of the route table. */
export interface RouteDef {
  readonly name: string;
  readonly page: ComponentType<RoutePageProps>;
  readonly binding?: RouteBinding;
  /** Lets a push open the route on top of itself (the host detail page). */
  readonly allowDuplicates?: boolean;
}

export interface OverlayOptions {
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly useSafeArea: boolean;
}

/**
 * An open route: a page of the route table, a page pushed by page (`def` null, drawn from `view`), or a
 * dialog or sheet (which have no name).
 */
export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly arguments: unknown;
  readonly kind: RouteKind;
  readonly def: RouteDef | null;
  readonly view: ReactNode;
  readonly overlay: OverlayOptions | null;
}

/** Told about every change of the stack, in the order the changes happen. */
export interface NavigatorObserver {
  onRoutePushed?(route: RouteEntry, previous: RouteEntry | undefined): void;
  onRoutePopped?(route: RouteEntry, previous: RouteEntry | undefined): void;
  onRouteRemoved?(route: RouteEntry, previous: RouteEntry | undefined): void;
  onRouteReplaced?(route: RouteEntry, old: RouteEntry | undefined): void;
}

export interface NavigatorOptions {
  routes: (name: string) => RouteDef | undefined;
  registry?: Registry;
  observers?: NavigatorObserver[];
  /** How long a popped route stays drawn for its closing animation. */
  transitionMs?: number;
}

type Event = keyof NavigatorObserver;

/**
 * The app's navigator: a stack of routes with their arguments. Each route's binding runs when it opens,
 * and the registry entries it made go (with their close steps) when it is popped or removed. Opening a
 * route answers the result its route is popped with, or undefined when it goes without one.
 */
export class AppNavigator {
  stack: readonly RouteEntry[] = [];
  /** Popped routes still drawn while they animate out. */
  leaving: readonly RouteEntry[] = [];

  private nextId = 1;
  private readonly results = new Map<number, (value: unknown) => void>();
  private readonly backHandlers = new Map<number, () => boolean>();
  /** Ids of the routes with a back handler (observable: the browser history link follows it). */
  backTakerIds: ReadonlySet<number> = new Set();
  private readonly observers: NavigatorObserver[];
  private readonly registry: Registry;
  private readonly routes: (name: string) => RouteDef | undefined;
  private readonly transitionMs: number;

  constructor(options: NavigatorOptions) {
    this.routes = options.routes;
    this.registry = options.registry ?? Registry.instance;
    this.observers = [...(options.observers ?? [])];
    this.transitionMs = options.transitionMs ?? 300;
    makeObservable(this, { stack: observableRef, leaving: observableRef, backTakerIds: observableRef });
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Whether a page is on top and no dialog or sheet is open or still closing. */
  get overlayFree(): boolean {
    return this.current?.kind === "page" && this.leaving.every((entry) => entry.kind === "page");
  }

  /**
   * Pushes the dialog or sheet once no other one is open or closing (checked again each time it wakes,
   * right before the push), so that overlays asked for together show one after another.
   */
  async pushOverlayWhenFree<T = unknown>(
    kind: "dialog" | "sheet",
    view: ReactNode,
    overlay: OverlayOptions,
  ): Promise<T | undefined> {
    while (!this.overlayFree) await when(() => this.overlayFree);
    return this.pushOverlay<T>(kind, view, overlay);
  }

  /** The name of the top route ("" for a dialog or sheet, or when nothing is open). */
  get currentName(): string {
    return this.current?.name ?? "";
  }

  /** The arguments of the top route. */
  get arguments(): unknown {
    return this.current?.arguments;
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const at = this.observers.indexOf(observer);
      if (at >= 0) this.observers.splice(at, 1);
    };
  }

  /** Opens the route on top; nothing when it is already the current route. */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const def = this.routes(name);
    if (!def) return this.unknown(name);
    if (this.currentName === name && def.allowDuplicates !== true) return Promise.resolve(undefined);
    return this.open(this.pageEntry(def, args));
  }

  /** Opens the route in place of the current one; nothing when it is already the current route. */
  replace<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const def = this.routes(name);
    if (!def) return this.unknown(name);
    if (this.currentName === name) return Promise.resolve(undefined);
    const old = this.current;
    if (!old) return this.open(this.pageEntry(def, args));
    this.setStack(this.stack.slice(0, -1));
    this.finish(old, undefined);
    const entry = this.pageEntry(def, args);
    const done = this.expect<T>(entry);
    this.setStack([...this.stack, entry]);
    this.notify("onRouteReplaced", entry, old);
    return done;
  }

  /** Closes the current route, then opens the new one on top. */
  popThenPush<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const def = this.routes(name);
    if (!def) return this.unknown(name);
    if (this.current) this.popTop(undefined);
    return this.open(this.pageEntry(def, args));
  }

  /** Removes every route, top first, then opens the new one. */
  replaceAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const def = this.routes(name);
    if (!def) return this.unknown(name);
    while (this.stack.length > 0) {
      const removed = this.stack[this.stack.length - 1] as RouteEntry;
      this.setStack(this.stack.slice(0, -1));
      this.notify("onRouteRemoved", removed, this.current);
      this.finish(removed, undefined);
    }
    return this.open(this.pageEntry(def, args));
  }

  /** Pops the top route with an optional result; nothing (false) when only one route is open. */
  back(result?: unknown): boolean {
    if (!this.canGoBack()) return false;
    this.popTop(result);
    return true;
  }

  /**
   * Opens an open page route again, in its place and with its arguments, from the route table's line as
   * it is now (its page arrived after the route was opened). Whoever waits on the old route is answered
   * when the new one closes. False when the route is not open or its line has not changed.
   */
  reopen(id: number): boolean {
    const at = this.stack.findIndex((entry) => entry.id === id);
    const old = this.stack[at];
    if (!old || old.def === null) return false;
    const def = this.routes(old.name);
    if (!def || def === old.def) return false;
    const waiting = this.results.get(old.id);
    this.results.delete(old.id);
    if (this.backHandlers.delete(old.id)) this.syncBackTakers();
    this.registry.removeOwner(old.id);
    const entry = this.pageEntry(def, old.arguments);
    const done = this.expect(entry);
    if (waiting) void done.then(waiting);
    const next = [...this.stack];
    next[at] = entry;
    this.setStack(next);
    this.notify("onRouteReplaced", entry, old);
    return true;
  }

  /** Closes one route by id: popped when it is on top, else removed from under the others. */
  closeRoute(id: number, result?: unknown): boolean {
    const at = this.stack.findIndex((entry) => entry.id === id);
    if (at < 0) return false;
    if (at === this.stack.length - 1) return this.back(result);
    const entry = this.stack[at] as RouteEntry;
    this.setStack(this.stack.filter((e) => e.id !== id));
    this.notify("onRouteRemoved", entry, this.stack[at - 1]);
    this.finish(entry, result);
    return true;
  }

  /**
   * Opens a page that is not in the route table (pushed by page, not by route name) under the given name;
   * nothing when a route of that name is the current one.
   */
  pushPage<T = unknown>(name: string, view: ReactNode): Promise<T | undefined> {
    if (name === "" || this.currentName === name) return Promise.resolve(undefined);
    const entry: RouteEntry = {
      id: this.nextId++,
      name,
      arguments: undefined,
      kind: "page",
      def: null,
      view,
      overlay: null,
    };
    return this.open(entry);
  }

  /** Pushes a dialog or bottom sheet; it answers the result it is closed with. */
  pushOverlay<T = unknown>(
    kind: "dialog" | "sheet",
    view: ReactNode,
    overlay: OverlayOptions,
  ): Promise<T | undefined> {
    const entry: RouteEntry = {
      id: this.nextId++,
      name: "",
      arguments: undefined,
      kind,
      def: null,
      view,
      overlay,
    };
    return this.open(entry);
  }

  /**
   * Lets the route with this id decide about the system back first: the handler answers true when it has
   * dealt with the press itself.
   */
  setBackHandler(routeId: number, handler: () => boolean): () => void {
    this.backHandlers.set(routeId, handler);
    this.syncBackTakers();
    return () => {
      if (this.backHandlers.get(routeId) !== handler) return;
      this.backHandlers.delete(routeId);
      this.syncBackTakers();
    };
  }

  /** Whether the top route decides about the system back itself (e.g. the main page's double back). */
  get topTakesBack(): boolean {
    const top = this.current;
    return top !== undefined && this.backTakerIds.has(top.id);
  }

  private syncBackTakers(): void {
    runInAction(() => {
      this.backTakerIds = new Set(this.backHandlers.keys());
    });
  }

  /** The system back (Android button, browser back): true when it closed or was taken by a route. */
  handleSystemBack(): boolean {
    const top = this.current;
    if (!top) return false;
    const handler = this.backHandlers.get(top.id);
    if (handler?.()) return true;
    return this.back();
  }

  private pageEntry(def: RouteDef, args: unknown): RouteEntry {
    return {
      id: this.nextId++,
      name: def.name,
      arguments: args,
      kind: "page",
      def,
      view: null,
      overlay: null,
    };
  }

  private open<T>(entry: RouteEntry): Promise<T | undefined> {
    const previous = this.current;
    const done = this.expect<T>(entry);
    this.setStack([...this.stack, entry]);
    this.notify("onRoutePushed", entry, previous);
    return done;
  }

  private expect<T>(entry: RouteEntry): Promise<T | undefined> {
    const done = new Promise<T | undefined>((resolve) => {
      this.results.set(entry.id, resolve as (value: unknown) => void);
    });
    const binding = entry.def?.binding;
    if (binding) {
      try {
        binding(bindingScope(this.registry, entry));
      } catch (e) {
        logDebug(`AppNavigator binding of ${entry.name} failed: ${String(e)}`);
      }
    }
    return done;
  }

  private popTop(result: unknown): void {
    const top = this.current;
    if (!top) return;
    this.setStack(this.stack.slice(0, -1), top);
    this.notify("onRoutePopped", top, this.current);
    this.finish(top, result);
  }

  private finish(entry: RouteEntry, result: unknown): void {
    if (this.backHandlers.delete(entry.id)) this.syncBackTakers();
    this.registry.removeOwner(entry.id);
    const resolve = this.results.get(entry.id);
    this.results.delete(entry.id);
    resolve?.(result);
  }

  private setStack(next: readonly RouteEntry[], leaving?: RouteEntry): void {
    runInAction(() => {
      this.stack = next;
      if (leaving && this.transitionMs > 0) this.leaving = [...this.leaving, leaving];
    });
    if (leaving && this.transitionMs > 0) {
      setTimeout(() => {
        runInAction(() => {
          this.leaving = this.leaving.filter((e) => e !== leaving);
        });
      }, this.transitionMs);
    }
  }

  private notify(event: Event, route: RouteEntry, other: RouteEntry | undefined): void {
    for (const observer of [...this.observers]) {
      try {
        observer[event]?.(route, other);
      } catch (e) {
        logDebug(`AppNavigator observer ${event} failed: ${String(e)}`);
      }
    }
  }

  private unknown<T>(name: string): Promise<T | undefined> {
    logDebug(`AppNavigator unknown route ${name}`);
    return Promise.resolve(undefined);
  }
}
