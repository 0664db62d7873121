import {
  act,
  fireEvent,
  render,
  screen,
  within,
  type RenderOptions,
} from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { ormelleTheme } from '../presentation/theme';

// One theme for every test render, as the app builds it once at start.
const theme = ormelleTheme();

type ThemedRenderOptions = Omit<RenderOptions, 'wrapper'> & {
  /** Safe-area insets of the simulated screen; none by default. */
  insets?: Metrics['insets'];
};

/**
 * Renders `ui` as the app would: inside the safe-area provider and Paper's provider with the app's
 * theme. Rerenders keep both providers.
 */
export function renderWithTheme(
  ui: ReactElement,
  { insets, ...options }: ThemedRenderOptions = {},
) {
  const base = initialWindowMetrics ?? {
    frame: { x: 0, y: 0, width: 320, height: 640 },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
  const metrics: Metrics = insets ? { ...base, insets } : base;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
  return render(ui, { ...options, wrapper });
}

/** What the test renderer hands back for an element, as far as these helpers read it. */
export type TestElement = {
  readonly type: unknown;
  readonly props: { readonly [key: string]: unknown };
  readonly parent: TestElement | null;
};

/**
 * Lets pending asynchronous updates land, such as the vector icons' font loading, which sets their
 * state after the first render.
 */
export async function settle(): Promise<void> {
  await act(async () => {});
}

export { settleLists } from './listBatches';

/**
 * The style of one drawn element, merged over the views that draw it: Paper's surfaces split their
 * style between an outer and an inner view on iOS. Later elements win; unset values never do.
 */
export function drawnStyle(...elements: (TestElement | null)[]): Record<string, unknown> {
  const merged: Record<string, unknown> = {};
  for (const element of elements) {
    const style = StyleSheet.flatten(element?.props.style as StyleProp<object>) ?? {};
    for (const [key, value] of Object.entries(style)) if (value !== undefined) merged[key] = value;
  }
  return merged;
}

/** The nearest ancestor that is a native view rather than a component. */
export function hostParent(element: TestElement): TestElement | null {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

/** A pull-to-refresh control's props, its action always set, as the app's lists give it. */
type PullProps = Omit<RefreshControlProps, 'onRefresh'> & {
  onRefresh: () => Promise<void> | void;
};

/**
 * The pull-to-refresh control of the one scrolling list on screen that carries one. React Native's
 * test double draws the control as an empty native view, so its props are read where the list
 * holds it.
 */
export function refreshControl(): PullProps {
  const lists = screen.container.queryAll(
    (node) => node.props.refreshControl != null && isShown(node),
  );
  if (lists.length !== 1) {
    throw new Error(`expected one list with a refresh control on screen, found ${lists.length}`);
  }
  return (lists[0].props.refreshControl as { props: PullProps }).props;
}

/** False inside a subtree that the app hides from view (a hidden tab). */
function isShown(node: TestElement | null): boolean {
  for (let at = node; at !== null; at = at.parent) {
    if (StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>)?.display === 'none') {
      return false;
    }
  }
  return true;
}

/**
 * The test IDs Paper gives the parts of its components, for the tests that check the look Paper
 * draws: a Paper upgrade that renames one is fixed here.
 */
export const PAPER_IDS = {
  appBarRoot: 'appbar-header-root-layer',
  appBarOuter: 'appbar-header-outer-layer',
  appBar: 'appbar-header',
  buttonOuter: 'button-container-outer-layer',
  buttonContainer: 'button-container',
  button: 'button',
  textInputOutline: 'text-input-outline',
  textInput: 'text-input-outlined',
} as const;

/** Lays an element out at `width` by `height`, as the platform tells it once it has drawn it. */
async function layOutElement(element: TestElement, width: number, height: number): Promise<void> {
  await fireEvent(element as never, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/** What a list's probe is told of its layout: the room in its cards, and each line's size. */
export type ProbeLayout = {
  rooms: { sharedBalance: number; balance: number; row: number };
  /**
   * The width of each measured line by its text, or its width and height (16 high otherwise);
   * every line of the probe must be named, the texts' least room and the avatar's time included.
   */
  lines: Record<string, number | { width: number; height: number }>;
};

/** Lays out a list's probe as the platform would, the cards' rooms first, then its lines. */
export async function layOutProbe({ rooms, lines }: ProbeLayout): Promise<void> {
  const hidden = { includeHiddenElements: true };
  for (const [room, width] of Object.entries(rooms)) {
    await layOutElement(screen.getByTestId(`room-${room}`, hidden), width, 0);
  }
  const probe = screen.getByTestId('list-probe', hidden);
  for (const line of within(probe).getAllByTestId(/^probe-/, hidden)) {
    const text = String(within(line).getByText(/./, hidden).props.children);
    const size = lines[text];
    if (size === undefined) throw new Error(`the probe measures ${JSON.stringify(text)}`);
    const { width, height } = typeof size === 'number' ? { width: size, height: 16 } : size;
    await layOutElement(line, width, height);
  }
}
