import { TouchableRipple } from 'react-native-paper';

import { tabAccessibility, type NavigationTabProps } from './navigationTabProps';

/**
 * One destination of the navigation bar: a tab, known to a screen reader by its label and whether
 * it is the one chosen (navigationTab.web.tsx is the browser's, with the keys of the tabs pattern).
 */
export function NavigationTab(props: NavigationTabProps) {
  const { label, selected, onPress, testID, style, children } = props;
  return (
    <TouchableRipple
      onPress={onPress}
      {...tabAccessibility(label, selected)}
      testID={testID}
      style={style}
    >
      {children}
    </TouchableRipple>
  );
}
