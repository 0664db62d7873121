import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

export type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** On the phones Paper keeps its own icons: the icon font ships inside the app. */
export const paperSettings: PaperSettings = {};
