/** On the phones a list draws its next rows on a plain timer: nothing to set. */
export function drawListBatchesOnTimers(): void {}
