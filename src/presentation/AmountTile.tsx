import { useReducer } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import {
  AMOUNT_GAP,
  amountPlacement,
  leadingAbove,
  lineCount,
  textsWidthBeside,
  type AmountPlacement,
  type TileMeasures,
} from './fit';
import { OneLineText, type LineSize } from './OneLineText';
import { palette } from './palette';
import { TileTexts, TITLE_LINE_HEIGHT } from './TileTexts';
import { typography } from './typography';

export type AmountTileProps = {
  /** The short text of a circular avatar before the texts (a time); none without one. */
  avatar?: string;
  title: string;
  subtitle: string;
  /** The trailing amount, on one line; null for a tile without one. */
  amount: string | null;
  /** The amount's colour and weight. */
  amountStyle: TextStyle;
};

type Drawn = { width: number; height: number };

/** What the tile knows of its own layout, and what it concluded from it. */
type Seen = {
  row: number | null;
  /** The avatar with the space after it. */
  lead: number;
  /** The avatar's text, which tells the size the tile's text is drawn at. */
  badge: LineSize | null;
  line: LineSize | null;
  title: Drawn | null;
  /** The measures at which the title was seen to wrap beside the amount. */
  wrapsAt: string | null;
};

type Measured =
  | { kind: 'row'; width: number }
  | { kind: 'lead'; width: number }
  | { kind: 'badge'; size: LineSize }
  | { kind: 'line'; size: LineSize }
  | { kind: 'title'; size: Drawn };

const NOTHING_SEEN: Seen = {
  row: null,
  lead: 0,
  badge: null,
  line: null,
  title: null,
  wrapsAt: null,
};

/**
 * A list tile with a trailing amount: an avatar, the title over the subtitle, and the amount at
 * the end. The amount sits beside the texts while they have the room they need; on a narrow row
 * or with large text it goes under them, still at the end of the tile (`amountPlacement`). With
 * the largest text sizes the avatar goes above the texts, so that no word of theirs has to break
 * (`leadingAbove`).
 *
 * The tile starts as the design draws it and reads what it measures: the title's lines count only
 * as drawn beside the amount, at the width it has there. It looks again whenever its row, its
 * avatar or its amount changes size (another width, another text size).
 */
export function AmountTile({ avatar, title, subtitle, amount, amountStyle }: AmountTileProps) {
  const [seen, see] = useReducer(judge, NOTHING_SEEN);
  const above = avatarAbove(seen);
  const measures = tileMeasures(seen);
  let placement: AmountPlacement = 'beside';
  if (amount !== null && measures !== null) {
    placement = amountPlacement(measures);
    if (seen.wrapsAt === basisOf(measures)) placement = 'under';
  }

  const onRowLayout = (event: LayoutChangeEvent) =>
    see({ kind: 'row', width: event.nativeEvent.layout.width });
  const onLeadLayout = (event: LayoutChangeEvent) =>
    see({ kind: 'lead', width: event.nativeEvent.layout.width + LEADING_GAP });
  const onBadge = (size: LineSize) => see({ kind: 'badge', size });
  const onLine = (size: LineSize) => see({ kind: 'line', size });
  const onTitleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    see({ kind: 'title', size: { width, height } });
  };

  const avatarCircle =
    avatar === undefined ? null : (
      <View style={above ? styles.leadAbove : styles.lead} onLayout={onLeadLayout}>
        <View style={styles.avatar} testID="avatar">
          <OneLineText textStyle={[typography.caption, styles.avatarText]} onMeasure={onBadge}>
            {avatar}
          </OneLineText>
        </View>
      </View>
    );
  const amountLine =
    amount === null ? null : (
      <OneLineText
        textStyle={[typography.body, amountStyle]}
        onMeasure={onLine}
        alignEnd={placement === 'under'}
        style={placement === 'beside' ? styles.beside : styles.under}
        testID="tile-amount"
      >
        {amount}
      </OneLineText>
    );

  return (
    <View style={styles.tile}>
      {above && avatarCircle}
      <View style={styles.row} onLayout={onRowLayout} testID="tile-row">
        {!above && avatarCircle}
        <TileTexts title={title} subtitle={subtitle} onTitleLayout={onTitleLayout} />
        {placement === 'beside' && amountLine}
      </View>
      {placement === 'under' && amountLine}
    </View>
  );
}

const LEADING_GAP = 16;
const AMOUNT_LINE_HEIGHT = typography.body.lineHeight;
const BADGE_LINE_HEIGHT = typography.caption.lineHeight;
const SUBTITLE_FONT_SIZE = MD3LightTheme.fonts.bodyMedium.fontSize;
const AVATAR_MIN_SIZE = 48;

function avatarAbove({ row, lead, badge }: Seen): boolean {
  if (row === null || badge === null) return false;
  const em = SUBTITLE_FONT_SIZE * (badge.height / BADGE_LINE_HEIGHT);
  return leadingAbove(row, lead, em);
}

function tileMeasures(seen: Seen): TileMeasures | null {
  const { row, lead, line } = seen;
  if (row === null || line === null) return null;
  const leading = avatarAbove(seen) ? 0 : lead;
  return { width: row, leading, amount: line.width, titleLines: null };
}

function basisOf({ width, leading, amount }: TileMeasures): string {
  return `${Math.round(width)}|${Math.round(leading)}|${Math.round(amount)}`;
}

/** Takes in one measure, and remembers whether the title wraps beside the amount at these. */
function judge(seen: Seen, measured: Measured): Seen {
  let next: Seen;
  if (measured.kind === 'row') next = { ...seen, row: measured.width };
  else if (measured.kind === 'lead') next = { ...seen, lead: measured.width };
  else if (measured.kind === 'badge') next = { ...seen, badge: measured.size };
  else if (measured.kind === 'line') next = { ...seen, line: measured.size };
  else next = { ...seen, title: measured.size };

  const measures = tileMeasures(next);
  const { line, title } = next;
  if (measures === null || line === null || title === null) return next;
  if (amountPlacement(measures) !== 'beside') return next;
  if (Math.abs(title.width - textsWidthBeside(measures)) > 1) return next;
  // The amount's line tells the text size the tile is drawn at.
  const lineHeight = TITLE_LINE_HEIGHT * (line.height / AMOUNT_LINE_HEIGHT);
  const titleLines = lineCount(title.height, lineHeight);
  const basis = basisOf(measures);
  if (amountPlacement({ ...measures, titleLines }) === 'under' && next.wrapsAt !== basis) {
    return { ...next, wrapsAt: basis };
  }
  return next;
}

const styles = StyleSheet.create({
  tile: { paddingVertical: 10, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  lead: { flexShrink: 0, marginEnd: LEADING_GAP },
  leadAbove: { alignSelf: 'flex-start', marginBottom: 8 },
  // A circle that holds its text at any text size: as wide as the text with some room around it,
  // as high as it is wide, and never smaller than the design's 48.
  avatar: {
    minWidth: AVATAR_MIN_SIZE,
    minHeight: AVATAR_MIN_SIZE,
    aspectRatio: 1,
    padding: 6,
    borderRadius: 9999,
    backgroundColor: palette.blush,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...typography.semiBold, color: palette.accent },
  beside: { flexShrink: 0, marginStart: AMOUNT_GAP },
  under: { marginTop: 4 },
});
