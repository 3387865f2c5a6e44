// @vitest-environment happy-dom
import { renderHook } from "@testing-library/react";
import type { Swiper as SwiperCore } from "swiper";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useCarouselMotion } from "./banner_carousel";

/** An IntersectionObserver whose one instance the test drives. */
class FakeObserver {
  static last: FakeObserver | null = null;
  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {
    FakeObserver.last = this;
  }
  observe(): void {}
  disconnect(): void {}
  show(visible: boolean): void {
    this.report([{ isIntersecting: visible }]);
  }
}

describe("the banner carousel's turning", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("turns every 4 s only while the carousel is in view", () => {
    vi.useFakeTimers();
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const slideNext = vi.fn();
    const swiper = {
      slideNext,
      detachEvents() {},
      attachEvents() {},
      destroyed: false,
    } as unknown as SwiperCore;
    const root = document.createElement("div");
    renderHook(() => useCarouselMotion(swiper, root, true));
    vi.advanceTimersByTime(8_000);
    expect(slideNext).toHaveBeenCalledTimes(0);
    FakeObserver.last?.show(true);
    vi.advanceTimersByTime(8_000);
    expect(slideNext).toHaveBeenCalledTimes(2);
    FakeObserver.last?.show(false);
    vi.advanceTimersByTime(12_000);
    expect(slideNext).toHaveBeenCalledTimes(2);
    FakeObserver.last?.show(true);
    vi.advanceTimersByTime(4_000);
    expect(slideNext).toHaveBeenCalledTimes(3);
  });
});
