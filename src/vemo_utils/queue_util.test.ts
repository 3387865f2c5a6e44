/*
 * Checks the two serial queues by recording events in arrays while hand-opened gates hold jobs in
 * mid-run. SerialFutureQueue is one chain for the whole module, while QueueUtil keeps queues by
 * name in a static map. Both outlive a test, so the QueueUtil tests each use a name of their own.
 * The last group needs "vapQueue" to be unmade when it starts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "./app_logger";
import { clearVapQueue, QueueUtil, VAP_QUEUE } from "./queue_util";
import { SerialFutureQueue } from "./serial_future_queue";

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the "!" declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the pending microtasks have drained, so every queue step that can run
 * without a gate has run by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("SerialFutureQueue", () => {
  it("runs jobs one after another in order, and a failing job neither stops the chain nor leaks", async () => {
    const events: string[] = [];
    const gate = deferred();
    const first = SerialFutureQueue.enqueue(async () => {
      events.push("1 start");
      await gate.promise;
      events.push("1 end");
      return 1;
    });
    const second = SerialFutureQueue.enqueue(async () => {
      events.push("2 start");
      throw new Error("boom");
    });
    const third = SerialFutureQueue.enqueue(() => {
      events.push("3 start");
      return "three";
    });
    // Job 1 is held at its gate, so a lone "1 start" proves that jobs 2 and 3 wait for its end and
    // not just for its start.
    await tick();
    expect(events).toEqual(["1 start"]);
    gate.resolve();
    await expect(first).resolves.toBe(1);
    // enqueue hangs its own handlers on this same promise to build the tail, so a rejection that
    // comes before this line is already handled.
    await expect(second).rejects.toThrow("boom");
    await expect(third).resolves.toBe("three");
    expect(events).toEqual(["1 start", "1 end", "2 start", "3 start"]);
  });
});

describe("QueueUtil", () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogSink((_c, m) => lines.push(m));
  });
  afterEach(() => setLogSink(null));

  it("runs tasks in the order added, one at a time, logging the queue size before each", async () => {
    const queue = QueueUtil.named("order-test");
    // Asking for the same name again must give the same object, since the tasks and the running
    // flag live on it.
    expect(QueueUtil.named("order-test")).toBe(queue);
    const events: string[] = [];
    const gates = [deferred(), deferred(), deferred()];
    const done = gates.map((gate, i) =>
      QueueUtil.addTask(queue, async () => {
        events.push(`start ${i + 1}`);
        await gate.promise;
        events.push(`end ${i + 1}`);
      }),
    );
    await tick();
    expect(events).toEqual(["start 1"]);
    gates[0]?.resolve();
    await done[0];
    await tick();
    expect(events).toEqual(["start 1", "end 1", "start 2"]);
    // Gate 3 opens before task 3 has started, so "end 2" coming before "start 3" is the work of
    // the queue and not of the gates.
    gates[1]?.resolve();
    gates[2]?.resolve();
    await Promise.all(done);
    expect(events).toEqual(["start 1", "end 1", "start 2", "end 2", "start 3", "end 3"]);
    // A running task stays at the head of the list until it ends. All three are added before the
    // first microtask runs, so the sizes read 3, then 2, then 1.
    expect(lines.filter((l) => l.includes("size="))).toEqual([
      "VemocgK1sQueueUtiljuTZnef _isTaskRunning size=3",
      "VemocgK1sQueueUtiljuTZnef _isTaskRunning size=2",
      "VemocgK1sQueueUtiljuTZnef _isTaskRunning size=1",
    ]);
    expect(lines.filter((l) => l.includes("doSomething"))).toEqual(
      [1, 2, 3].map((id) => `VemocgK1sQueueUtiljuTZnef doSomething id=${id}`),
    );
  });

  it("fails the adder of a failing task and goes on with the next", async () => {
    const queue = QueueUtil.named("failure-test");
    const ran: number[] = [];
    const failing = QueueUtil.addTask(queue, async () => {
      ran.push(1);
      throw new Error("animation broken");
    });
    const next = QueueUtil.addTask(queue, async () => {
      ran.push(2);
    });
    await expect(failing).rejects.toThrow("animation broken");
    await next;
    expect(ran).toEqual([1, 2]);
    // runNext announces the task and lowers the flag in the same turn, so the flag is already down
    // when the await above continues.
    expect(queue.isRunning).toBe(false);
  });

  it("after a clear, the task that was running does not disturb tasks added later", async () => {
    const queue = QueueUtil.named("clear-test");
    const gate = deferred();
    const events: string[] = [];
    const old = QueueUtil.addTask(queue, async () => {
      await gate.promise;
      events.push("old");
    });
    void QueueUtil.addTask(queue, async () => {
      events.push("dropped");
    });
    await tick();
    // The clear swaps in a new list and lowers the running flag although the old job still waits
    // at its gate, so "later" may start beside it.
    QueueUtil.clear(queue);
    const laterGate = deferred();
    const later = QueueUtil.addTask(queue, async () => {
      events.push("later start");
      await laterGate.promise;
    });
    const last = QueueUtil.addTask(queue, async () => {
      events.push("last");
    });
    gate.resolve();
    await old;
    await tick();
    // "later" starts in a microtask queued before the gate opened, hence its first place. When
    // "old" ends it finds another list and leaves the state alone; otherwise "last" would start
    // while "later" still runs.
    expect(events).toEqual(["later start", "old"]);
    laterGate.resolve();
    await later;
    await last;
    expect(events).toEqual(["later start", "old", "last"]);
  });
});

describe("clearVapQueue", () => {
  it("drops the waiting animation tasks for good, and makes the queue when it was never used", async () => {
    // This holds only while no earlier test in the file has made the queue, because the map is
    // static.
    expect(QueueUtil.existing(VAP_QUEUE)).toBeUndefined();
    clearVapQueue();
    const fresh = QueueUtil.existing(VAP_QUEUE);
    expect(fresh && { size: fresh.size, stopped: fresh.isStopped, running: fresh.isRunning }).toEqual({
      size: 0,
      stopped: true,
      running: false,
    });

    const queue = QueueUtil.named(VAP_QUEUE);
    const gate = deferred();
    const ran: string[] = [];
    const running = QueueUtil.addTask(queue, async () => {
      ran.push("running");
      await gate.promise;
    });
    let waitingSettled = false;
    // The promise of a dropped task neither resolves nor rejects, so it must not be awaited here;
    // the flag in finally shows whether it ever settled.
    void QueueUtil.addTask(queue, async () => {
      ran.push("waiting");
    }).finally(() => {
      waitingSettled = true;
    });
    await tick();
    clearVapQueue();
    gate.resolve();
    // The running task still announces its end after the clear, so this await returns; runNext
    // then sees the stopped flag and starts nothing more.
    await running;
    await tick();
    expect(ran).toEqual(["running"]);
    expect(waitingSettled).toBe(false);
    expect(queue.size).toBe(0);
  });
});
