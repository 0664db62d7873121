import { DecodeQueue, type DecodeWaiter } from './decodeQueue';
import type { JsonValue } from './json';
import { parseJson, parseJsonSteps } from './parseJson';
import { decodeUtf8, decodeUtf8Steps } from './utf8';

type DecodeOptions = DecodeWaiter;

/**
 * Bodies from this size on are decoded a slice at a time, letting the app draw and respond between
 * slices; smaller ones in one go, as they take a few milliseconds at most even on a slow phone.
 */
export const SLICED_BODY_BYTES = 128 * 1024;

/**
 * The work done in one turn of the event loop while a long body is decoded, except for the
 * engine's own JSON.parse, which always runs in a turn of its own and cannot be cut.
 */
const SLICE_MS = 6;
/**
 * The bytes decoded from UTF-8 between two looks at the clock: well under a millisecond on this
 * machine, a few on a slow phone, so that the decoding keeps to its slices too.
 */
const UTF8_PIECE_BYTES = 64 * 1024;

/** The phone has one thread for the whole app: long bodies are decoded one after another. */
const longBodies = new DecodeQueue();

/**
 * The one JSON value of a body: strict UTF-8, then exactly one JSON text (`parseJson`). Throws what
 * they throw (`TypeError` for bytes that are no UTF-8, `SyntaxError` for text that is no JSON).
 *
 * A body of `SLICED_BODY_BYTES` or more is decoded in slices of about `SLICE_MS` with a turn of the
 * event loop between them, so that a long history does not freeze the screen, and waits its turn
 * behind other long ones (DecodeQueue). Once `signal`
 * aborts, such a decoding stops at its next slice and rejects with the signal's reason. A shorter
 * body is decoded at once, whatever the signal says.
 */
export function decodeJson(bytes: Uint8Array, options: DecodeOptions = {}): Promise<JsonValue> {
  if (bytes.byteLength < SLICED_BODY_BYTES) {
    return new Promise((resolve) => resolve(parseJson(decodeUtf8(bytes))));
  }
  return longBodies.run(() => decodeInSlices(bytes, options.signal), options);
}

async function decodeInSlices(bytes: Uint8Array, signal: DecodeOptions['signal']) {
  // The turn that read the body's last piece has joined the pieces already: the decoding starts
  // in a turn of its own.
  await nextTurn(signal);
  const steps = bodySteps(bytes);
  let sliceEnd = Date.now() + SLICE_MS;
  let turnEnds = false;
  for (;;) {
    if (turnEnds || Date.now() >= sliceEnd) {
      await nextTurn(signal);
      sliceEnd = Date.now() + SLICE_MS;
    }
    const step = steps.next();
    if (step.done) {
      // What the caller makes of the value (a tab reads every element of a long list) is a task
      // of its own too, not the end of the last slice.
      await nextTurn(signal);
      return step.value;
    }
    // The engine's JSON.parse, which cannot be cut, comes after 'marked': a turn of its own.
    turnEnds = step.value === 'marked' || step.value === 'parsed';
  }
}

function* bodySteps(bytes: Uint8Array) {
  return yield* parseJsonSteps(yield* decodeUtf8Steps(bytes, UTF8_PIECE_BYTES));
}

function nextTurn(signal: DecodeOptions['signal']): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    setTimeout(() => (signal?.aborted ? reject(signal.reason) : resolve()), 0);
  });
}
