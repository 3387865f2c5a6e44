// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { SEARCH_ID_MAX, SearchUserSheet } from "./search_user_sheet";

// Unmounts the rendered sheet, so that nothing stays in the document.
afterEach(cleanup);

it("the search field takes at most 60 characters", () => {
  render(<SearchUserSheet />);
  const input = screen.getByTestId("search-id") as HTMLInputElement;
  // A value set by script is not held back by `maxLength`, so this exercises the handler's own cut
  // from 61 to 60.
  fireEvent.change(input, { target: { value: "1".repeat(61) } });
  expect(input.value).toHaveLength(SEARCH_ID_MAX);
  expect(input.maxLength).toBe(60);
});
