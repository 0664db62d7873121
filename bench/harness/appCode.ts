/**
 * The app's own code that the tables time, in a page of Chromium and on Hermes: the one
 * file of the bench that imports from src/, so that a change there is followed here alone. It
 * imports nothing else, since it is bundled for a page and for Hermes as well.
 *
 * A change to src/ changes the bodies here, not the names: with BENCH_COMPARE, each checkout's
 * page gets that checkout's own copy of this file (one from before it existed gets this one,
 * resolved against its own src/), and the tables call them all alike.
 */
import { ApiClient } from '../../src/api/client';
import type { JsonMap } from '../../src/api/json';
import { parseJson } from '../../src/api/parseJson';
import { scanJson } from '../../src/api/scanJson';
import { decodeUtf8 } from '../../src/api/utf8';
import { commissionEntryRow, readCommissions } from '../../src/screens/commissions/readCommissions';
import { appointmentRow, readToday } from '../../src/screens/today/readToday';

export type { JsonMap };

/** Bytes → text: the strict UTF-8 the client decodes a body with. */
export const utf8 = decodeUtf8;

/** Text → JsonMap with exact numbers: the app's decoder. */
export const decodeText = parseJson;

/** Text → JsonMap by the scanner alone: the decoder before its fast path, the tables' "before". */
export const scanText = scanJson;

/** The two long answers of a sign-in, by their paths. */
export type LongAnswer = '/commissions' | '/today';

/** How a tab reads its answer: the checks of every element, then the texts of a row. */
export type Reader = {
  read: (result: JsonMap) => { rows: readonly JsonMap[] };
  row: (element: JsonMap) => unknown;
};

export const READERS: Record<LongAnswer, Reader> = {
  '/commissions': { read: readCommissions, row: commissionEntryRow },
  '/today': { read: readToday, row: appointmentRow },
};

/** The rows a tab draws first (TabList's FIRST_ROWS, its `initialNumToRender`). */
export const FIRST_ROWS = 8;

/**
 * The whole way from a long answer's body, as `respond` hands it to the client, to the texts of
 * its tab's first rows: the client's GET (its sliced decoding included), the reader, the rows.
 */
export async function answerToFirstRows(
  path: LongAnswer,
  respond: () => Promise<Response>,
): Promise<unknown[]> {
  const client = new ApiClient('http://bench', { fetch: respond });
  const reader = READERS[path];
  return reader
    .read(await client.get(path, 'token'))
    .rows.slice(0, FIRST_ROWS)
    .map(reader.row);
}
