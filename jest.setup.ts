import { settleLists } from './src/testing/listBatches';

// Paper and the app read the safe-area insets; every render gets the metrics of a plain phone.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

// A list that drew during a test plans its next batch of rows on a timer (50 ms): it lands inside
// act before the test's screen is taken down, rather than outside it. Only where a test renders
// (Testing Library turns the act environment on) and the clock is the real one.
afterEach(async () => {
  const renders = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  const fakeClock = (setTimeout as unknown as { clock?: unknown }).clock !== undefined;
  if (renders !== true || fakeClock) return;
  await settleLists();
});

// Nothing lays the page out here: a list's probe tells what a phone would measure (the probe's own
// tests lay out the real one).
jest.mock('./src/presentation/ListProbe', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ListProbe: require('./src/testing/laidOutProbe').LaidOutProbe,
}));
