// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { LoadMoreFooter } from "./pull_to_refresh_list";
import { RefreshController } from "./refresh_controller";

afterEach(cleanup);

it("keeps the list's footer 60 high whether or not it loads, with the dots only while a load can run", async () => {
  // Replaced by the pending promise's resolver once callLoad runs the load action.
  let finish = () => {};
  const controller = new RefreshController(
    () => Promise.resolve(),
    () => new Promise<void>((done) => (finish = done)),
  );
  const { container, rerender } = render(<LoadMoreFooter controller={controller} canLoadMore={true} />);
  const footer = () => container.querySelector<HTMLElement>(".vemo-paged-list-footer");
  const seen = () => [footer()?.style.height, footer()?.querySelectorAll("circle").length];
  expect(seen()).toEqual(["60px", 0]);
  act(() => void controller.callLoad());
  expect(seen()).toEqual(["60px", 3]);
  // The load is still pending here, so the controller's loading flag stays true; the dots go
  // because the footer needs both flags.
  rerender(<LoadMoreFooter controller={controller} canLoadMore={false} />);
  expect(seen()).toEqual(["60px", 0]);
  // Resolving only queues the controller's catch and finally steps, so the async act waits until
  // loadCompleted has cleared the flag before the last render is checked.
  await act(async () => finish());
  rerender(<LoadMoreFooter controller={controller} canLoadMore={true} />);
  expect([...seen(), footer()?.dataset.loading]).toEqual(["60px", 0, "false"]);
});
