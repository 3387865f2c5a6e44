// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppController } from "./controller";
import { usePageController, usePageLifecycle } from "./page_lifecycle_hook";
import { Registry } from "./registry";

// Unmounts whatever a test rendered, so a failed assertion does not leave a page mounted for the
// next test.
afterEach(cleanup);

class WalletController extends AppController {
  static made = 0;
  readonly serial = ++WalletController.made;
}

function TickingPage({ tick, unsubscribe }: { tick: () => void; unsubscribe: () => void }) {
  usePageLifecycle((bag) => {
    bag.setInterval(tick, 1000);
    bag.addSubscription(unsubscribe);
  });
  return null;
}

/**
 * Hands the controller out on every render, so the caller ends up with the one from the latest
 * render. The registry is passed in, which keeps the shared Registry.instance out of the test.
 */
function WalletPage({ registry, seen }: { registry: Registry; seen: (c: WalletController) => void }) {
  seen(usePageController(WalletController, () => new WalletController(), "", registry));
  return null;
}

describe("usePageLifecycle", () => {
  it("releases what the page started when it ends, including in a development remount", () => {
    vi.useFakeTimers();
    const tick = vi.fn();
    const unsubscribe = vi.fn();
    const view = render(
      <StrictMode>
        <TickingPage tick={tick} unsubscribe={unsubscribe} />
      </StrictMode>,
    );
    // StrictMode runs the effect, its cleanup and the effect again, so two intervals were made.
    // Had the first survived, this one second would give two ticks.
    vi.advanceTimersByTime(1000);
    // The remount released the first run's resources: only one interval ticks.
    expect(tick).toHaveBeenCalledTimes(1);
    view.unmount();
    // One call comes from the StrictMode cleanup and one from the unmount, since each run of the
    // setup had its own bag.
    expect(unsubscribe).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });
});

describe("usePageController", () => {
  it("puts the page's controller into the registry and deletes it, closed, when the page ends", () => {
    // The function passed in runs each callback it receives at once, so none is left pending when
    // the assertions run.
    const registry = new Registry((cb) => cb());
    let seen: WalletController | null = null;
    const view = render(
      <StrictMode>
        <WalletPage
          registry={registry}
          seen={(c) => {
            seen = c;
          }}
        />
      </StrictMode>,
    );
    // Taken before the unmount, because the registry no longer holds it afterwards and its closed
    // state could not be checked. After the StrictMode remount this is the replacement controller,
    // which the page must also have rendered with.
    const live = registry.find(WalletController);
    expect(live).toBe(seen);
    expect(live.isClosed).toBe(false);
    view.unmount();
    expect(registry.isRegistered(WalletController)).toBe(false);
    expect(live.isClosed).toBe(true);
  });
});
