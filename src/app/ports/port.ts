import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ComponentType, createElement, type FunctionComponent } from "react";
import { logDebug } from "../../vemo_utils/app_logger";
import { showToast } from "../../views/toast_store";
import { areaLoadAttempt, areasLoaded } from "../area_loading";
import { textLookup } from "../translations/text_lookup";

/**
 * A port: what one area offers the others (actions, queries and views), declared here in the shell and
 * installed by the area itself when its code loads. No area imports another's files; they reach each
 * other only through ports.
 *
 * Used before its area has loaded, a port follows one rule:
 * - an action waits for the areas to load and then runs; when its area could not be loaded, the user is
 *   told (one toast for a failed load, whatever number of actions waited for it) and the action's promise
 *   rejects with an `AreaUnavailableError`;
 * - a query answers its declared fallback;
 * - a view draws its declared placeholder, and switches to the area's own view once that is installed.
 */

/** Text key of the message a failed area load shows (the same as the route loading page's). */
export const AREA_UNAVAILABLE_TEXT = "vemo_Q3hwiinvoke_erre7XAUM";

export class AreaUnavailableError extends Error {
  constructor(readonly port: string) {
    super(textLookup(AREA_UNAVAILABLE_TEXT));
    this.name = "AreaUnavailableError";
  }
}

// biome-ignore lint/suspicious/noExplicitAny: the members' own signatures are kept by the port's type
type Member = (...args: any[]) => any;
// biome-ignore lint/suspicious/noExplicitAny: each view keeps its own props type
type View = ComponentType<any>;

/** The members of a port: actions, queries and views, each a record of its own. */
export interface PortShape {
  actions: Record<string, Member>;
  queries: Record<string, Member>;
  views: Record<string, View>;
}

/** An action as other areas call it: it always answers a promise. */
export type PortAction<F extends Member> = (...args: Parameters<F>) => Promise<Awaited<ReturnType<F>>>;

export interface Port<S extends PortShape> {
  readonly name: string;
  readonly actions: { readonly [K in keyof S["actions"]]: PortAction<S["actions"][K]> };
  readonly queries: Readonly<S["queries"]>;
  readonly views: { readonly [K in keyof S["views"]]: S["views"][K] };
  /** The side the area installed, or null before then. */
  readonly side: S | null;
  /** The area's side, installed from the area's own install file when its code has loaded. */
  install(side: S): void;
  /**
   * A stand-in side for tests: the actions not given do nothing, the queries and views not given are the
   * declared fallbacks and placeholders.
   */
  fake(side: { [M in keyof S]?: Partial<S[M]> }): void;
  /** Back to "not installed" (tests). */
  reset(): void;
}

export interface PortDeclaration<S extends PortShape> {
  /** Every action the area offers. */
  actions: { [K in keyof S["actions"]]: true };
  /** Every query with its answer before the area has loaded. */
  queries: S["queries"];
  /** Every view with what it draws before the area has loaded. */
  views: S["views"];
}

const ports: Port<PortShape>[] = [];

/** The ports declared so far (tests reset them). */
export function declaredPorts(): readonly Port<PortShape>[] {
  return ports;
}

let toldFor: number | null = null;

/** Tells the user once per failed load, however many actions waited for it. */
function tellUnavailable(port: string, key: string): void {
  logDebug(`${port}.${key}: its area is not loaded`);
  const attempt = areaLoadAttempt();
  if (toldFor === attempt) return;
  toldFor = attempt;
  void showToast(textLookup(AREA_UNAVAILABLE_TEXT));
}

export function definePort<S extends PortShape>(name: string, declared: PortDeclaration<S>): Port<S> {
  const side = observable.box<S | null>(null, { deep: false });
  // Calls that wait keep their order, also against calls made after the area arrived but before the
  // wait ended: a call runs at once only when none of this port's calls is still waiting.
  let waiting = 0;
  let queue: Promise<unknown> = Promise.resolve();

  function act(key: string, args: unknown[]): Promise<unknown> {
    const run = (installed: S) => (installed.actions[key] as Member)(...args);
    const now = side.get();
    if (now && waiting === 0) {
      try {
        return Promise.resolve(run(now));
      } catch (e) {
        return Promise.reject(e);
      }
    }
    waiting++;
    // Every call made while the areas load waits for that same load; a call made after it failed tries
    // again.
    const loaded = now ? Promise.resolve() : areasLoaded();
    const previous = queue;
    let started = () => {};
    queue = new Promise<void>((resolve) => {
      started = resolve;
    });
    const result = previous.then(async () => {
      let installed = side.get();
      try {
        if (!installed) {
          await loaded;
          installed = side.get();
          if (!installed) {
            tellUnavailable(name, key);
            throw new AreaUnavailableError(name);
          }
        }
      } finally {
        waiting--;
        started();
      }
      return run(installed);
    });
    // Callers that only start an action need not catch: the user has been told.
    result.catch(() => {});
    return result;
  }

  const actions: Record<string, Member> = {};
  for (const key of Object.keys(declared.actions)) actions[key] = (...args: unknown[]) => act(key, args);

  const queries: Record<string, Member> = {};
  for (const [key, fallback] of Object.entries(declared.queries)) {
    queries[key] = (...args: unknown[]) => (side.get()?.queries[key] ?? fallback)(...args);
  }

  const views: Record<string, View> = {};
  for (const [key, placeholder] of Object.entries(declared.views)) {
    const view: FunctionComponent<object> = (props) =>
      createElement(side.get()?.views[key] ?? placeholder, props);
    view.displayName = `${name}.${key}`;
    views[key] = observer(view);
  }

  const install = (installed: S) => runInAction(() => side.set(installed));
  const port: Port<S> = {
    name,
    actions: actions as Port<S>["actions"],
    queries: queries as S["queries"],
    views: views as Port<S>["views"],
    get side() {
      return side.get();
    },
    install,
    fake: (partial) => {
      const noop: Record<string, Member> = {};
      for (const key of Object.keys(declared.actions)) noop[key] = () => undefined;
      install({
        actions: { ...noop, ...partial.actions },
        queries: { ...declared.queries, ...partial.queries },
        views: { ...declared.views, ...partial.views },
      } as unknown as S);
    },
    reset: () => runInAction(() => side.set(null)),
  };
  ports.push(port as unknown as Port<PortShape>);
  return port;
}

/** Puts every port back to "not installed" (tests). */
export function resetPorts(): void {
  toldFor = null;
  for (const port of ports) port.reset();
}
