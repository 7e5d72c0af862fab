/** Work of one turn of the page before long work hands the main thread back. */
export const SLICE_MS = 40;

interface Scheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task, so that input, drawing and other tasks run in between. A message to
 * oneself is no timer: fake timers in tests do not hold it, and no browser clamps it.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel !== 'function') return new Promise((r) => setTimeout(r, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

let taskStart: number | null = null;

/** About how long the running task has run: since the first ask in it. */
function taskTime(): number {
  if (taskStart === null) {
    taskStart = performance.now();
    // Once this task has handed the thread back, the next ask starts a new count.
    void yieldToPage().then(() => (taskStart = null));
  }
  return performance.now() - taskStart;
}

/**
 * Long loops ask `due()` between items and, when it says so, `await next()`. The count is the
 * running task's, shared by every slice: calls that each stay short but run one after another
 * in the same task are cut too.
 */
export class TimeSlice {
  constructor(private readonly ms = SLICE_MS) {}

  due(): boolean {
    return taskTime() >= this.ms;
  }

  async next(): Promise<void> {
    await yieldToPage();
    taskStart = null;
  }
}
