import { StyleSheet } from 'react-native';

import { typeScale } from './design';

/** The text sizes by role (`typeScale`, ./design.ts) as styles, which is how screens take them. */
export const typography = StyleSheet.create(typeScale);
