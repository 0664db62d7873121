import { DecodeQueue } from './decodeQueue';

/** A decoding queued behind the first: what it is for, and what happens to it while it waits. */
type Waiter = {
  name: string;
  /** Its caller gives up while it waits. */
  givenUp?: boolean;
  /** Throws before its first slice, or rejects after its last. */
  fails?: 'at once' | 'at the end';
};

const SLICES = 3;
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Queues a decoding of three slices per waiter in one go, the first starting at once, then
 * changes what the waiters say while the first runs. Answers the slices in the order they ran
 * and what each call ended with.
 */
async function run(waiters: Waiter[]): Promise<{ slices: string; outcomes: string }> {
  const queue = new DecodeQueue();
  const slices: string[] = [];
  const states = waiters.map((waiter) => ({
    aborted: false,
    reason: `${waiter.name} given up`,
  }));
  const calls = waiters.map((waiter, index) => {
    const decode =
      waiter.fails === 'at once'
        ? () => {
            throw new Error('unreadable');
          }
        : async () => {
            for (let slice = 0; slice < SLICES; slice++) {
              slices.push(`${waiter.name}${slice}`);
              await nextTurn();
            }
            if (waiter.fails === 'at the end') throw new Error('unreadable');
            return waiter.name;
          };
    return queue.run(decode, { signal: states[index] });
  });
  waiters.forEach((waiter, index) => {
    if (waiter.givenUp) states[index].aborted = true;
  });
  const ended = await Promise.all(
    calls.map((call) =>
      call.then(
        (value) => `answers ${value}`,
        (error: unknown) => (typeof error === 'string' ? error : `fails (${String(error)})`),
      ),
    ),
  );
  return {
    slices: slices.join(' '),
    outcomes: waiters.map((waiter, index) => `${waiter.name} ${ended[index]}`).join(', '),
  };
}

describe('DecodeQueue', () => {
  it.each<[string, Waiter[], string, string]>([
    [
      'runs two decodings one after the other, never slice by slice',
      [{ name: 'a' }, { name: 'b' }],
      'a0 a1 a2 b0 b1 b2',
      'a answers a, b answers b',
    ],
    [
      'takes the waiting ones in their order',
      [{ name: 'a' }, { name: 'b' }, { name: 'c' }],
      'a0 a1 a2 b0 b1 b2 c0 c1 c2',
      'a answers a, b answers b, c answers c',
    ],
    [
      'skips a waiter given up, which rejects with its signal’s reason',
      [{ name: 'a' }, { name: 'b', givenUp: true }, { name: 'c' }],
      'a0 a1 a2 c0 c1 c2',
      'a answers a, b b given up, c answers c',
    ],
    [
      'goes on after a decoding that fails',
      [{ name: 'a', fails: 'at the end' }, { name: 'b' }],
      'a0 a1 a2 b0 b1 b2',
      'a fails (Error: unreadable), b answers b',
    ],
    [
      'goes on after a decoding that throws before its first slice',
      [{ name: 'a' }, { name: 'b', fails: 'at once' }, { name: 'c' }],
      'a0 a1 a2 c0 c1 c2',
      'a answers a, b fails (Error: unreadable), c answers c',
    ],
  ])('%s', async (_, waiters, slices, outcomes) => {
    await expect(run(waiters)).resolves.toEqual({ slices, outcomes });
  });

  it('lets the screen draw between two decodings, and only when another waits', async () => {
    const events: string[] = [];
    let drawn: () => void = () => {};
    const queue = new DecodeQueue(() => {
      events.push('pause');
      return new Promise<void>((resolve) => (drawn = resolve));
    });
    const decoding = (name: string) => async () => {
      events.push(name);
      await nextTurn();
    };
    const first = queue.run(decoding('a'));
    const second = queue.run(decoding('b'));
    await first;
    await nextTurn();
    expect(events).toEqual(['a', 'pause']);
    drawn();
    await second;
    expect(events).toEqual(['a', 'pause', 'b']);
  });

  it('starts a decoding at once when none runs, and drops one already given up', async () => {
    const queue = new DecodeQueue();
    let started = false;
    const call = queue.run(async () => {
      started = true;
    });
    expect(started).toBe(true);
    await call;
    await expect(
      queue.run(async () => 'never', { signal: { aborted: true, reason: 'given up' } }),
    ).rejects.toBe('given up');
  });
});
