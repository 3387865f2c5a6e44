/**
 * Resolves once the next frame is drawn (just after it, in a task of its own), or after 100 ms where no
 * frames are drawn (a hidden page, or no browser at all).
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame !== "function") return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
