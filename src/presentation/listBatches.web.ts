import { InteractionManager } from 'react-native-web';

/**
 * react-native-web's list draws its next rows once "interactions" are over, which it learns from
 * the browser's idle callbacks. Chromium holds those back while a wheel or a touch scroll goes on,
 * and seconds apart on a busy machine, so a long history would stop at its first rows under a
 * scrolling practitioner. A deadline makes it wait on timers instead, as the phones' lists do, and
 * hand the thread back to the page every frame.
 */
export function drawListBatchesOnTimers(): void {
  InteractionManager.setDeadline(FRAME_MS);
}

const FRAME_MS = 16;
