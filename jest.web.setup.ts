// Nothing lays the page out in jsdom either: a list's probe tells what a phone would measure.
jest.mock('./src/presentation/ListProbe', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ListProbe: require('./src/testing/laidOutProbe').LaidOutProbe,
}));
