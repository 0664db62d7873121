import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, type StyleProp } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { ormelleTheme } from './theme';

// One theme for every test render, as the app builds it once at start.
const theme = ormelleTheme();

export type ThemedRenderOptions = Omit<RenderOptions, 'wrapper'> & {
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
