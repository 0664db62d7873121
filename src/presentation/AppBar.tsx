import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, ThemeProvider, type AppbarHeaderProps } from 'react-native-paper';

import { palette } from './palette';
import { useAppTheme, type AppTheme } from './theme';

/** Everything of Paper's header but its look, which this bar sets. */
export type AppBarProps = Omit<AppbarHeaderProps, 'mode' | 'elevated' | 'dark' | 'theme' | 'style'>;

/** Paper's height of a small bar: the least the bar takes. */
const BAR_MIN_HEIGHT = 64;

/**
 * The app's top bar: cream, flat, title at the leading edge, ink for its title, its actions and
 * any Paper text inside. Paper draws those from onSurface and onSurfaceVariant, so the bar hands
 * its children a theme where both are ink. It takes the top safe-area inset.
 *
 * Paper's bar has a fixed height; this one is at least as high and grows with what it holds, so
 * that large text or a name on two lines is never cut.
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
        {children}
      </Appbar.Header>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.cream,
    elevation: 0,
    height: 'auto',
    minHeight: BAR_MIN_HEIGHT,
    paddingVertical: 8,
    // What does not fit beside the title goes to a line of its own rather than to nothing.
    flexWrap: 'wrap',
    // The end of the bar keeps its margin even when what sits there gives all its room away.
    paddingEnd: 16,
  },
});
