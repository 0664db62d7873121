import { StyleSheet } from 'react-native';

import { typeScale } from './typeScale';

/** The text sizes by role (./typeScale.ts) as styles, which is how screens take them. */
export const typography = StyleSheet.create(typeScale);
