/**
 * The process-wide chain of asynchronous jobs (video players use it): each job starts after the
 * previous one has completed or failed, in the order given. A failed job fails only its own future.
 */
let tail: Promise<unknown> = Promise.resolve();

export const SerialFutureQueue = {
  enqueue<T>(job: () => Promise<T> | T): Promise<T> {
    const next = tail.then(() => job());
    tail = next.then(
      () => undefined,
      () => undefined,
    );
    return next;
  },
};
