import type { Journey } from '../harness';
import { accessibilityJourneys } from './accessibility';
import { contentJourneys } from './content';
import { failureJourneys } from './failures';
import { layoutJourneys } from './layout';
import { robustnessJourneys } from './robustness';
import { sessionJourneys } from './session';
import { signInJourneys } from './signIn';
import { tabJourneys } from './tabs';

/** Every journey of the browser suite, in the order they run. */
export const JOURNEYS: Journey[] = [
  ...signInJourneys,
  ...contentJourneys,
  ...tabJourneys,
  ...failureJourneys,
  ...sessionJourneys,
  ...layoutJourneys,
  ...accessibilityJourneys,
  ...robustnessJourneys,
];
