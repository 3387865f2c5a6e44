import { logDebug } from "./app_logger";

interface QueuedTask {
  readonly id: number;
  readonly job: () => Promise<unknown>;
  /** Announces the finished task to its adder. */
  readonly done: (failure: { error: unknown } | null) => void;
}

/**
 * Named serial task queues (the gift animations use "vapQueue"): tasks run one at a time in the
 * order added. A task whose job fails fails its adder's future; the queue goes on with the next.
 */
export class QueueUtil {
  private static readonly queues = new Map<string, QueueUtil>();

  private tasks: QueuedTask[] = [];
  private running = false;
  private counter = 0;
  private stopped = false;

  private constructor(readonly name: string) {}

  static named(name: string): QueueUtil {
    let queue = QueueUtil.queues.get(name);
    if (!queue) {
      queue = new QueueUtil(name);
      QueueUtil.queues.set(name, queue);
    }
    return queue;
  }

  /** The queue of that name when one was made, without making it. */
  static existing(name: string): QueueUtil | undefined {
    return QueueUtil.queues.get(name);
  }

  /** Completes when the task has run (fails when its job failed). */
  static addTask(queue: QueueUtil, job: () => Promise<unknown>): Promise<void> {
    queue.stopped = false;
    queue.counter += 1;
    const id = queue.counter;
    const finished = new Promise<void>((resolve, reject) => {
      queue.tasks.push({ id, job, done: (failure) => (failure ? reject(failure.error) : resolve()) });
    });
    // Started in a microtask, so tasks added in the same turn are counted in the first size line.
    queueMicrotask(() => void QueueUtil.runNext(queue));
    return finished;
  }

  static async runNext(queue: QueueUtil): Promise<void> {
    if (queue.running) return;
    const task = queue.tasks[0];
    if (!task) return;
    const list = queue.tasks;
    queue.running = true;
    logDebug(`VemocgK1sQueueUtiljuTZnef _isTaskRunning size=${queue.tasks.length}`);
    let failure: { error: unknown } | null = null;
    try {
      await task.job();
    } catch (error) {
      failure = { error };
    }
    logDebug(`VemocgK1sQueueUtiljuTZnef doSomething id=${task.id}`);
    task.done(failure);
    // Cleared while the task ran: the fresh list and its state belong to the tasks added since.
    if (queue.stopped || queue.tasks !== list) return;
    queue.tasks.shift();
    queue.running = false;
    await QueueUtil.runNext(queue);
  }

  /** Drops every queued task; a task that is running finishes but nothing after it starts. */
  static clear(queue: QueueUtil): void {
    queue.tasks = [];
    queue.counter = 0;
    queue.running = false;
    queue.stopped = true;
  }

  get size(): number {
    return this.tasks.length;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** True after a clear until the next task is added. */
  get isStopped(): boolean {
    return this.stopped;
  }
}

/** The queue through which the gift animations reach the effect layer. */
export const VAP_QUEUE = "vapQueue";

/** Empties "vapQueue" for the whole app (making it when it was never used). */
export function clearVapQueue(): void {
  QueueUtil.clear(QueueUtil.named(VAP_QUEUE));
}
