import { CancelledError } from './errors';

/** Whether an answer is for what the screen shows now. */
export type DisplaySignal = { readonly shown: boolean };

/** What the queue reads of a waiting decoding each time it picks the next one to run. */
export type DecodeWaiter = {
  /** Once it reads aborted, the decoding is dropped before it starts and rejects with `CancelledError`. */
  signal?: { readonly aborted: boolean };
  /** A decoding for the screen shown goes before those for hidden ones. */
  display?: DisplaySignal;
};

type Entry = { waiter: DecodeWaiter; start: () => Promise<void>; cancel: () => void };

/**
 * Runs long decodings one after another. Each is cut into slices with turns of the event loop
 * between them; two at once would take turns slice by slice and both finish late, so that the
 * screen shown would wait for a hidden one's answer too. The next decoding is picked when the
 * running one ends, whatever it ended with: the first waiting for the screen shown, else the
 * first come. A waiter given up meanwhile is skipped.
 */
export class DecodeQueue {
  private running = false;
  private readonly waiting: Entry[] = [];

  run<T>(decode: () => Promise<T>, waiter: DecodeWaiter = {}): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({
        waiter,
        // A decoding that throws at once still rejects its own call, and never the queue.
        start: () => new Promise<T>((begin) => begin(decode())).then(resolve, reject),
        cancel: () => reject(new CancelledError()),
      });
      this.next();
    });
  }

  private next(): void {
    if (this.running) return;
    const entry = this.take();
    if (entry === undefined) return;
    this.running = true;
    void entry.start().then(() => {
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
