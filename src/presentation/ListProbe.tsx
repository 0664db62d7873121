import { useLayoutEffect, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from './AppCard';
import { balanceAmountStyle, balanceContent } from './BalanceCard';
import { pairStyles } from './BalancePair';
import { TEXTS_LEAST_SAMPLE, type ListMeasures } from './listFit';
import { amountStyles, avatarTextStyle, rowContent, type AmountEmphasis } from './RowCard';
import { typography } from './typography';

/** The texts of a list that may be its widest, of all its rows. */
export type WidestTexts = { amounts: readonly string[]; leadings: readonly string[] };

type ListProbeProps = {
  /** The two balances' amounts, as their cards show them. */
  balances: readonly [string, string];
  widest: WidestTexts;
  emphasis: AmountEmphasis;
  /**
   * Told what the list measures once all of it is known, and again whenever it changes, with the
   * widest texts it was measured for.
   */
  onMeasure: (measures: ListMeasures, of: WidestTexts) => void;
};

type Line = { text: string; style: StyleProp<TextStyle>; kind: 'balance' | 'amount' | 'leading' };

type Room = keyof ListMeasures['rooms'];

/**
 * Measures, unseen, what a list's fit follows and no flex rule can read: its widest texts on one
 * line at the size they are drawn (the balances' amounts, the widest of its rows' amounts and
 * avatar texts, the least room of a row's texts), and the room a line has inside each of its cards,
 * as empty cards of the same look lay out at the list's width. It takes no room, and is neither
 * drawn, touched nor read aloud.
 */
export function ListProbe({ balances, widest, emphasis, onMeasure }: ListProbeProps) {
  const lines: Line[] = [
    ...balances.map((text) => ({ text, style: balanceAmountStyle, kind: 'balance' as const })),
    ...widest.amounts.map((text) => ({
      text,
      style: amountStyles[emphasis],
      kind: 'amount' as const,
    })),
    ...widest.leadings.map((text) => ({ text, style: avatarTextStyle, kind: 'leading' as const })),
  ];
  // By place: a line whose text changes keeps its place, and is laid out again if its size does.
  const widths = useRef<(number | undefined)[]>([]);
  const least = useRef<number | undefined>(undefined);
  const rooms = useRef<Partial<Record<Room, number>>>({});

  const report = () => {
    const { sharedBalance, balance, row } = rooms.current;
    // A hidden tab is not laid out on the phones: nothing is known of it until it is shown.
    if (!(sharedBalance! > 0 && balance! > 0 && row! > 0 && least.current! > 0)) return;
    const known = lines.map((_, index) => widths.current[index]);
    if (!known.every((width): width is number => width !== undefined)) return;
    const widestOf = (kind: Line['kind']) => {
      const of = known.filter((_, index) => lines[index].kind === kind);
      return of.length === 0 ? null : Math.max(...of);
    };
    onMeasure(
      {
        balances: [known[0], known[1]],
        amount: widestOf('amount'),
        leading: widestOf('leading'),
        textsLeast: least.current!,
        rooms: { sharedBalance: sharedBalance!, balance: balance!, row: row! },
      },
      widest,
    );
  };
  // Lines that change their texts but not their sizes are laid out again by nobody: what they
  // measure is told after every render too.
  useLayoutEffect(report);
  const onLine = (index: number) => (event: LayoutChangeEvent) => {
    widths.current[index] = event.nativeEvent.layout.width;
    report();
  };
  const onLeast = (event: LayoutChangeEvent) => {
    least.current = event.nativeEvent.layout.width;
    report();
  };
  const keepRoom = (room: Room, event: LayoutChangeEvent) => {
    rooms.current[room] = event.nativeEvent.layout.width;
    report();
  };
  const onSharedBalance = (event: LayoutChangeEvent) => keepRoom('sharedBalance', event);
  const onBalance = (event: LayoutChangeEvent) => keepRoom('balance', event);
  const onRow = (event: LayoutChangeEvent) => keepRoom('row', event);

  return (
    <View
      style={styles.probe}
      testID="list-probe"
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.sheet}>
        {lines.map((line, index) => (
          <Text key={index} style={[line.style, styles.line]} onLayout={onLine(index)}>
            {line.text}
          </Text>
        ))}
        <Text style={[typography.rowSubtitle, styles.line]} onLayout={onLeast} testID="texts-least">
          {TEXTS_LEAST_SAMPLE}
        </Text>
      </View>
      <View style={pairStyles.row}>
        {[0, 1].map((place) => (
          <AppCard key={place} style={pairStyles.shared}>
            <View style={balanceContent}>
              {place === 0 && (
                <View style={styles.room} onLayout={onSharedBalance} testID="room-sharedBalance" />
              )}
            </View>
          </AppCard>
        ))}
      </View>
      <AppCard>
        <View style={balanceContent}>
          <View style={styles.room} onLayout={onBalance} testID="room-balance" />
        </View>
      </AppCard>
      <AppCard>
        <View style={rowContent}>
          <View style={styles.room} onLayout={onRow} testID="room-row" />
        </View>
      </AppCard>
    </View>
  );
}

/** Room enough for any line to take its own width, however large its text. */
const SHEET_WIDTH = 4096;

// The browser keeps an invisible element's layout; visibility also takes it out of its text.
const unseen = Platform.select<ViewStyle>({
  web: { visibility: 'hidden' } as ViewStyle,
  default: { opacity: 0 },
});

const styles = StyleSheet.create({
  // Spans the list's content, as its cards do, and takes no height in the list.
  probe: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: 0,
    overflow: 'hidden',
    ...unseen,
  },
  sheet: { position: 'absolute', top: 0, start: 0, width: SHEET_WIDTH, alignItems: 'flex-start' },
  line: { flexShrink: 0 },
  room: { alignSelf: 'stretch' },
});
