import { Bench } from 'tinybench';

/** One Node micro-figure: the median time of a call and how far its samples spread. */
export type Micro = { median: number; p25: number; p75: number; rme: number; samples: number };

/**
 * Times each task with tinybench, one after another in this process, for about `timeMs` each after
 * a warm-up. Answers each task's median latency in milliseconds with its spread.
 */
export async function microFigures(
  tasks: Record<string, () => unknown>,
  timeMs = 1_000,
): Promise<Record<string, Micro>> {
  const bench = new Bench({ time: timeMs, warmupTime: timeMs / 4, retainSamples: true });
  for (const [name, task] of Object.entries(tasks)) bench.add(name, task);
  await bench.run();
  const figures: Record<string, Micro> = {};
  for (const task of bench.tasks) {
    const result = task.result;
    if (result.state !== 'completed') throw new Error(`${task.name}: ${result.state}`);
    const { latency } = result;
    const sorted = latency.samples ?? [];
    figures[task.name] = {
      median: latency.p50,
      p25: sorted.length > 0 ? sorted[Math.floor(sorted.length / 4)] : latency.p50,
      p75: latency.p75,
      rme: latency.rme,
      samples: latency.samplesCount,
    };
  }
  return figures;
}

/** A median with its spread: "12.3 ms (p25–p75 11.9–13.0, ±1.2 %, 80 samples)". */
export function withSpread({ median, p25, p75, rme, samples }: Micro): string {
  const f = (value: number) => (value >= 1 ? value.toFixed(1) : value.toPrecision(2));
  return `${f(median)} ms (p25–p75 ${f(p25)}–${f(p75)}, ±${rme.toFixed(1)} %, n=${samples})`;
}
