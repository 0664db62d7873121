/** What the queue reads of a waiting decoding when its turn comes. */
export type DecodeWaiter = {
  /** Once it reads aborted, the decoding is dropped before it starts and rejects with its reason. */
  signal?: Pick<AbortSignal, 'aborted' | 'reason'>;
};

type Entry = { waiter: DecodeWaiter; start: () => Promise<void>; cancel: () => void };

/** The longest wait for a frame between two decodings, where frames have stopped (a hidden page). */
const FRAME_WAIT_MS = 50;

/**
 * Waits until the screen has had a frame to draw in (`requestAnimationFrame`, on the phones as in
 * the browser), or `FRAME_WAIT_MS` where none comes.
 */
function nextFrame(): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() => {
      clearTimeout(timer);
      // The frame is drawn once its callbacks have run: the next turn comes after it.
      setTimeout(resolve, 0);
    });
  });
}

/**
 * Runs long decodings one after another. Each is cut into slices with turns of the event loop
 * between them; two at once would take turns slice by slice and both finish late, so that the
 * screen would wait for both answers. When one ends, whatever it ended with, and another waits,
 * `pause` first lets the screen draw what the first gave; then the first come goes next. A waiter
 * given up meanwhile is skipped.
 */
export class DecodeQueue {
  private running = false;
  private readonly waiting: Entry[] = [];

  constructor(private readonly pause: () => Promise<void> = nextFrame) {}

  run<T>(decode: () => Promise<T>, waiter: DecodeWaiter = {}): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({
        waiter,
        // A decoding that throws at once still rejects its own call, and never the queue.
        start: () => new Promise<T>((begin) => begin(decode())).then(resolve, reject),
        cancel: () => reject(waiter.signal?.reason),
      });
      this.next();
    });
  }

  private next(): void {
    if (this.running) return;
    const entry = this.take();
    if (entry === undefined) return;
    this.running = true;
    void entry.start().then(async () => {
      if (this.waiting.length > 0) await this.pause().catch(() => {});
      this.running = false;
      this.next();
    });
  }

  private take(): Entry | undefined {
    let entry = this.waiting.shift();
    while (entry?.waiter.signal?.aborted) {
      entry.cancel();
      entry = this.waiting.shift();
    }
    return entry;
  }
}
