/**
 * Table 5. Formatting throughput in Node: `money` and `textForm` over a mixed table of inputs
 * (bench/formattingInputs.ts, shared with table H3), `JSON.stringify` beside them for scale, each
 * timed by tinybench for about a second after a warm-up. A sanity figure, with no target.
 */
import { money, textForm, type JsonValue } from './harness/appCode';
import { microFigures, type Micro } from './harness/micro';
import type { Table } from './harness/print';
import { MONEY_INPUTS, TEXT_INPUTS } from './formattingInputs';

/** Each function over its whole mix of inputs, once per call. */
function overMix(inputs: readonly unknown[], call: (input: never) => string): () => number {
  return () => {
    let length = 0;
    for (const input of inputs) length += call(input as never).length;
    return length;
  };
}

export async function formattingTable(): Promise<Table> {
  const mixes: [string, readonly unknown[], (input: never) => string][] = [
    ['money', MONEY_INPUTS, money],
    ['textForm', TEXT_INPUTS, textForm],
    ['JSON.stringify (for scale)', TEXT_INPUTS, (value: JsonValue) => JSON.stringify(value)],
  ];
  const figures = await microFigures(
    Object.fromEntries(mixes.map(([name, inputs, call]) => [name, overMix(inputs, call)])),
  );
  const perSecond = (inputs: number, ms: number) => `${(inputs / ms / 1e3).toFixed(2)} M/s`;
  const row = ([name, inputs]: (typeof mixes)[number], figure: Micro) => [
    name,
    inputs.length,
    perSecond(inputs.length, figure.median),
    `${perSecond(inputs.length, figure.p75)}–${perSecond(inputs.length, figure.p25)}`,
    `±${figure.rme.toFixed(1)} %`,
  ];
  return {
    title: '5. Formatting throughput in Node (calls per second, no target), tinybench',
    header: ['function', 'inputs in the mix', 'calls per second (median)', 'p75–p25', 'rme'],
    rows: mixes.map((mix) => row(mix, figures[mix[0]])),
  };
}
