/** Whether an answer is for what the screen shows now. */
export type DisplaySignal = { readonly shown: boolean };

/** What the queue reads of a waiting decoding each time it picks the next one to run. */
export type DecodeWaiter = {
  /** Once it reads aborted, the decoding is dropped before it starts and rejects with its reason. */
  signal?: Pick<AbortSignal, 'aborted' | 'reason'>;
  /** A decoding for the screen shown goes before those for hidden ones. */
  display?: DisplaySignal;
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
 * screen shown would wait for a hidden one's answer too. When one ends, whatever it ended with,
 * and another waits, `pause` first lets the screen draw what the first gave; then the next is
 * picked: the first waiting for the screen shown, else the first come. A waiter given up
 * meanwhile is skipped.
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
    const kept = this.waiting.filter((entry) => !entry.waiter.signal?.aborted);
    for (const entry of this.waiting) if (!kept.includes(entry)) entry.cancel();
    this.waiting.splice(0, this.waiting.length, ...kept);
    const shown = kept.findIndex((entry) => entry.waiter.display?.shown === true);
    return this.waiting.splice(Math.max(shown, 0), 1)[0];
  }
}
