// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { rootRefreshConfiguration, useRefreshConfiguration } from "./refresh_configuration";

afterEach(cleanup);

function ListEnd({ loading }: { loading: boolean }) {
  const config = useRefreshConfiguration();
  return <>{config.footer.view(loading)}</>;
}

it("gives every list the app's pull-to-refresh settings: a 40 high header pulled 50, a 60 high footer", () => {
  const { header, footer, dragSpeedRatio } = rootRefreshConfiguration;
  expect([header.height, header.pullDistance, header.offset, header.completedShownMs]).toEqual([
    40, 50, 0, 500,
  ]);
  expect([footer.alwaysShown, footer.height, dragSpeedRatio]).toEqual([true, 60, 0.91]);
  expect(rootRefreshConfiguration.footerFollowsContent()).toBe(false);
});

it("draws the loading dots in the footer while loading more, and an empty box of height 0 otherwise", () => {
  const { rerender } = render(<ListEnd loading={true} />);
  const footer = screen.getByTestId("refresh-footer");
  expect([footer.style.height, footer.querySelectorAll("circle").length]).toEqual(["60px", 3]);
  rerender(<ListEnd loading={false} />);
  expect(screen.getByTestId("refresh-footer").style.height).toBe("0px");
  expect(screen.getByTestId("refresh-footer").childElementCount).toBe(0);
});
