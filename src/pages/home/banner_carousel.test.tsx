// @vitest-environment happy-dom
import { renderHook } from "@testing-library/react";
import type { Swiper as SwiperCore } from "swiper";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useCarouselMotion } from "./banner_carousel";

describe("the banner carousel's turning", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("turns every 4 s only while the carousel is in view", () => {
    vi.useFakeTimers();
    const slideNext = vi.fn();
    const swiper = {
      slideNext,
      detachEvents() {},
      attachEvents() {},
      destroyed: false,
    } as unknown as SwiperCore;
    const root = document.createElement("div");
    let top = 0;
    let height = 0;
    root.getBoundingClientRect = () => new DOMRect(15, top, 345, height);
    renderHook(() => useCarouselMotion(swiper, root, true));
    // Not laid out (its tab hidden): no turn.
    vi.advanceTimersByTime(8_000);
    expect(slideNext).toHaveBeenCalledTimes(0);
    height = 120;
    vi.advanceTimersByTime(8_000);
    expect(slideNext).toHaveBeenCalledTimes(2);
    // Scrolled up out of view, then below it.
    top = -200;
    vi.advanceTimersByTime(4_000);
    top = window.innerHeight + 10;
    vi.advanceTimersByTime(4_000);
    expect(slideNext).toHaveBeenCalledTimes(2);
    top = 100;
    vi.advanceTimersByTime(4_000);
    expect(slideNext).toHaveBeenCalledTimes(3);
    // In view but under another page (its page inert, drawn beneath the one on top).
    const page = document.createElement("section");
    page.append(root);
    page.inert = true;
    vi.advanceTimersByTime(8_000);
    expect(slideNext).toHaveBeenCalledTimes(3);
    page.inert = false;
    vi.advanceTimersByTime(4_000);
    expect(slideNext).toHaveBeenCalledTimes(4);
  });
});
