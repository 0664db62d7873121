import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, ThemeProvider, type AppbarHeaderProps } from 'react-native-paper';

import { frame } from './design';
import { palette } from './palette';
import { useAppTheme, type AppTheme } from './theme';

/** Everything of Paper's header but its look, which this bar sets. */
type AppBarProps = Omit<AppbarHeaderProps, 'mode' | 'elevated' | 'dark' | 'theme' | 'style'>;

/**
 * The app's top bar: cream, flat, title at the leading edge, ink for its title, its actions and
 * any Paper text inside. Paper draws those from onSurface and onSurfaceVariant, so the bar hands
 * its children a theme where both are ink. It takes the top safe-area inset.
 *
 * Paper's bar has a fixed height; this one is at least as high and grows with what it holds, so
 * that large text or a name on two lines is never cut. What it holds sits on the home page's
 * column, its edges where the cards' are: across a phone, centred on a wide screen.
 */
export function AppBar({ children, ...rest }: AppBarProps) {
  const theme = useAppTheme();
  const barTheme = useMemo<AppTheme>(
    () => ({
      ...theme,
      colors: { ...theme.colors, onSurface: palette.ink, onSurfaceVariant: palette.ink },
    }),
    [theme],
  );
  return (
    <ThemeProvider theme={barTheme}>
      <Appbar.Header mode="small" elevated={false} style={styles.bar} {...rest}>
        <View style={styles.column}>{children}</View>
      </Appbar.Header>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.cream,
    elevation: 0,
    height: 'auto',
    minHeight: frame.appBarMinHeight,
    paddingVertical: frame.appBarPadding,
    paddingHorizontal: 0,
    justifyContent: 'center',
  },
  column: {
    flexGrow: 1,
    flexShrink: 1,
    maxWidth: frame.columnMaxWidth,
    flexDirection: 'row',
    alignItems: 'center',
    // What does not fit beside the title goes to a line of its own rather than to nothing.
    flexWrap: 'wrap',
    // Both ends keep their margin even when what sits there gives all its room away.
    paddingHorizontal: frame.contentPadding,
  },
});
