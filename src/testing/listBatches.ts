import { act } from 'react';

/** How long a FlatList waits before drawing its next batch of rows, as none of the app's sets it. */
const LIST_BATCH_MS = 50;

/**
 * Lets the lists finish the update their last render scheduled: a FlatList that draws anew plans
 * its next batch of rows on a timer, and a test that ends before it fires would have it land
 * outside act, between the test and its cleanup. Timers of one delay fire in the order set, so
 * this one comes after every batch already planned.
 */
export async function settleLists(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, LIST_BATCH_MS)));
}
