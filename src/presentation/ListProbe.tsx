import { useLayoutEffect, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type HostInstance,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from './AppCard';
import { boxNow, type Box } from './boxNow';
import { AVATAR_TIME_SAMPLE, TEXTS_LEAST_SAMPLE, type ListMeasures } from './listFit';
import { listLooks, type AmountEmphasis } from './listLooks';

type ListProbeProps = {
  /** The two balances' amounts, as their cards show them. */
  balances: readonly [string, string];
  /** The rows' amount texts that may be the widest (`widestAmounts`). */
  amounts: readonly string[];
  emphasis: AmountEmphasis;
  /** Whether the rows have avatars, whose size the probe then measures. */
  avatars: boolean;
  /**
   * Told what the list measures once all of it is known, and again whenever it changes, with the
   * amounts it was measured for.
   */
  onMeasure: (measures: ListMeasures, of: readonly string[]) => void;
};

type Line = {
  text: string;
  style: StyleProp<TextStyle>;
  kind: 'balance' | 'amount' | 'avatar' | 'least';
};

type Room = keyof ListMeasures['rooms'];
const ROOMS: readonly Room[] = ['sharedBalance', 'balance', 'row'];

/**
 * Measures, unseen, what a list's fit follows and no flex rule can read: texts on one line at the
 * size they are drawn (the balances' amounts, the widest of its rows' amounts, an avatar's time, the
 * least room of a row's texts), and the room a line has inside each of its cards, as empty cards of
 * the same look lay out at the list's width. It takes no room, and is neither drawn, touched nor
 * read aloud.
 *
 * Where the platform can read a box as soon as it is laid out (the browser; the phones' renderer,
 * which lays out in the commit), every box is read in the layout effect, so that the list draws its
 * rows with their fit before the frame is painted; the layout events, a frame later, are the way of
 * the rest (the test renderer) and of a box laid out again later (the list's width changing).
 */
export function ListProbe({ balances, amounts, emphasis, avatars, onMeasure }: ListProbeProps) {
  const lines: Line[] = [
    ...balances.map((text) => ({ text, style: listLooks.balanceAmount, kind: 'balance' as const })),
    ...amounts.map((text) => ({
      text,
      style: listLooks.rowAmount[emphasis],
      kind: 'amount' as const,
    })),
    ...(avatars
      ? [{ text: AVATAR_TIME_SAMPLE, style: listLooks.avatarTime, kind: 'avatar' as const }]
      : []),
    { text: TEXTS_LEAST_SAMPLE, style: listLooks.rowSubtitle, kind: 'least' },
  ];
  // By place: a line whose text changes keeps its place, and is laid out again if its size does.
  const boxes = useRef<(Box | undefined)[]>([]);
  const rooms = useRef<Partial<Record<Room, number>>>({});
  const lineViews = useRef<(HostInstance | null)[]>([]);
  const roomViews = useRef<Partial<Record<Room, HostInstance | null>>>({});

  const report = () => {
    const { sharedBalance, balance, row } = rooms.current;
    // A hidden tab is not laid out on the phones: nothing is known of it until it is shown.
    if (!(sharedBalance! > 0 && balance! > 0 && row! > 0)) return;
    const known = lines.map((_, index) => boxes.current[index]);
    if (!known.every((box): box is Box => box !== undefined && box.width > 0)) return;
    const widths = (kind: Line['kind']) =>
      known.filter((_, index) => lines[index].kind === kind).map((box) => box.width);
    const avatar = known.find((_, index) => lines[index].kind === 'avatar');
    const balanceWidths = widths('balance');
    onMeasure(
      {
        balances: [balanceWidths[0], balanceWidths[1]],
        amounts: widths('amount'),
        avatarTime: avatar ?? null,
        textsLeast: widths('least')[0],
        textLine: known[lines.length - 1].height,
        rooms: { sharedBalance: sharedBalance!, balance: balance!, row: row! },
      },
      amounts,
    );
  };
  // Lines that change their texts but not their sizes are laid out again by nobody: what they
  // measure is told after every render too.
  useLayoutEffect(() => {
    lines.forEach((_, index) => {
      boxes.current[index] = boxNow(lineViews.current[index]) ?? boxes.current[index];
    });
    for (const room of ROOMS) {
      rooms.current[room] = boxNow(roomViews.current[room])?.width ?? rooms.current[room];
    }
    report();
  });
  const onLine = (index: number) => (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    boxes.current[index] = { width, height };
    report();
  };
  const onRoom = (room: Room) => (event: LayoutChangeEvent) => {
    rooms.current[room] = event.nativeEvent.layout.width;
    report();
  };
  const roomView = (room: Room) => (
    <View
      ref={(view) => {
        roomViews.current[room] = view;
      }}
      style={styles.room}
      onLayout={onRoom(room)}
      testID={`room-${room}`}
    />
  );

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
          // A view around each line, as wide and high as its text: Paper's text hands out no host
          // to read at once.
          <View
            key={index}
            ref={(view) => {
              lineViews.current[index] = view;
            }}
            style={styles.line}
            onLayout={onLine(index)}
            testID={`probe-${line.kind}`}
          >
            <Text style={line.style}>{line.text}</Text>
          </View>
        ))}
      </View>
      <View style={listLooks.balancesRow}>
        {[0, 1].map((place) => (
          <AppCard key={place} style={listLooks.sharedBalance}>
            <View style={listLooks.balanceContent}>{place === 0 && roomView('sharedBalance')}</View>
          </AppCard>
        ))}
      </View>
      <AppCard>
        <View style={listLooks.balanceContent}>{roomView('balance')}</View>
      </AppCard>
      <AppCard>
        <View style={listLooks.rowContent}>{roomView('row')}</View>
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
