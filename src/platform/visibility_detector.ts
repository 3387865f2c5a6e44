/**
 * Reports which fraction (0 to 1) of a view is on screen. The web layer is an IntersectionObserver with
 * thresholds at every 5 %; tests hand in a fake and set the fractions themselves.
 */
export interface VisibilityDetector {
  observe(element: Element, onFraction: (fraction: number) => void): () => void;
}

const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

export function createWebVisibilityDetector(): VisibilityDetector {
  return {
    observe(element, onFraction) {
      if (typeof IntersectionObserver === "undefined") return () => {};
      const observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) onFraction(entry.isIntersecting ? entry.intersectionRatio : 0);
        },
        { threshold: THRESHOLDS },
      );
      observer.observe(element);
      return () => observer.disconnect();
    },
  };
}

export class FakeVisibilityDetector implements VisibilityDetector {
  private readonly watched = new Map<Element, (fraction: number) => void>();
  observe(element: Element, onFraction: (fraction: number) => void): () => void {
    this.watched.set(element, onFraction);
    return () => this.watched.delete(element);
  }
  /** Reports the fraction for every watched view (or the one given). */
  report(fraction: number, element?: Element): void {
    for (const [el, listener] of this.watched) if (!element || el === element) listener(fraction);
  }
  get count(): number {
    return this.watched.size;
  }
}

let current: VisibilityDetector | null = null;

export function visibilityDetector(): VisibilityDetector {
  current ??= createWebVisibilityDetector();
  return current;
}

export function setVisibilityDetector(next: VisibilityDetector | null): void {
  current = next;
}
