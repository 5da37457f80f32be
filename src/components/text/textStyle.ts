import { Platform, type DimensionValue, type TextStyle } from 'react-native';

import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

const { colors } = darkTheme;

/** Size flags in the order they win; each names its text style in `metrics`. */
const SIZE_FLAGS = [
  ['largeTitle', 'large_title'],
  ['title_1', 'title_1'],
  ['title_2', 'title_2'],
  ['title_3', 'title_3'],
  ['body', 'body'],
  ['callout', 'callout'],
  ['subhead', 'subhead'],
  ['footnote', 'footnote'],
  ['caption_1', 'caption_1'],
  ['caption_2', 'caption_2'],
] as const;

type SizeFlag = (typeof SIZE_FLAGS)[number][0];

export type TextStyleFlags = { [Flag in SizeFlag]?: boolean } & {
  customFontSize?: boolean;
  fontSize?: number;
  lineHeight?: number;
  light?: boolean;
  regular?: boolean;
  bold?: boolean;
  heavy?: boolean;
  dark?: boolean;
  bright?: boolean;
  dim?: boolean;
  primary?: boolean;
  color?: string;
  center?: boolean;
  right?: boolean;
  left?: boolean;
  sr?: number;
  tsc?: string;
  pd?: number;
  pv?: number;
  ph?: number;
  mg?: number;
  mv?: number;
  mh?: number;
  mt?: number;
  mb?: number;
  ml?: number;
  mr?: number;
  width?: number;
  minWidth?: DimensionValue;
  maxWidth?: DimensionValue;
  flex?: boolean;
  customflex?: number;
};

/** Every flag the style reads, so the view passes none of them on to the platform text. */
export const STYLE_FLAG_NAMES = [
  ...SIZE_FLAGS.map(([flag]) => flag),
  'customFontSize',
  'fontSize',
  'lineHeight',
  'light',
  'regular',
  'bold',
  'heavy',
  'dark',
  'bright',
  'dim',
  'primary',
  'color',
  'center',
  'right',
  'left',
  'sr',
  'tsc',
  'pd',
  'pv',
  'ph',
  'mg',
  'mv',
  'mh',
  'mt',
  'mb',
  'ml',
  'mr',
  'width',
  'minWidth',
  'maxWidth',
  'flex',
  'customflex',
] as const satisfies readonly (keyof TextStyleFlags)[];

function textStyleName(flags: TextStyleFlags) {
  return SIZE_FLAGS.find(([flag]) => flags[flag] === true)?.[1] ?? 'subhead';
}

function colorOf(f: TextStyleFlags): string {
  if (f.dark) return colors.content.disabled;
  if (f.bright) return colors.content.primary;
  if (f.dim) return colors.content.secondary;
  if (f.primary) return colors.brand.primary;
  return f.color ?? colors.white;
}

function weightOf(f: TextStyleFlags): TextStyle['fontWeight'] {
  if (f.light) return '300';
  if (f.regular) return '500';
  if (f.bold) return '600';
  if (f.heavy) return '700';
  return '400';
}

function alignmentOf(f: TextStyleFlags): TextStyle {
  if (f.center) return { textAlign: 'center' };
  if (f.right) return { textAlign: 'right' };
  // "left" lets the view hug its text at the start of the container instead of stretching
  if (f.left) return { alignSelf: 'flex-start' };
  return { textAlign: 'left' };
}

/** Adds the entries whose value is set, so an absent flag never overrides an earlier entry. */
function defined(style: Record<string, unknown>): TextStyle {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) if (value !== undefined) out[key] = value;
  return out as TextStyle;
}

/**
 * The text's own style as a function of its flags. Entries are laid down in a fixed order and a
 * later entry wins for the same property: family, colour, size, line height, weight, alignment,
 * shadow, paddings, margins, widths, the explicit line height, flex.
 */
export function resolveTextStyle(f: TextStyleFlags): TextStyle {
  const name = textStyleName(f);
  return {
    ...(Platform.OS === 'android' ? { fontFamily: 'Roboto' } : null),
    color: colorOf(f),
    fontSize: f.customFontSize && f.fontSize !== undefined ? f.fontSize : metrics.fontSizes[name],
    lineHeight: metrics.lineHeight[name],
    fontWeight: weightOf(f),
    ...alignmentOf(f),
    ...defined({
      textShadowRadius: f.sr,
      textShadowColor: f.tsc,
      padding: f.pd,
      paddingVertical: f.pv,
      paddingHorizontal: f.ph,
      marginVertical: f.mv,
      marginTop: f.mt,
      marginBottom: f.mb,
      marginLeft: f.ml,
      marginRight: f.mr,
      marginHorizontal: f.mh,
      margin: f.mg,
      minWidth: f.minWidth,
      maxWidth: f.maxWidth,
      width: f.width,
      lineHeight: f.lineHeight,
      flex: f.flex ? 1 : undefined,
    }),
    ...(f.customflex !== undefined ? { flex: f.customflex } : null),
  };
}
