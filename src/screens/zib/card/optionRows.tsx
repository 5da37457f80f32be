// The rows of a zib's option sheet and of its curator sheet, built from the record alone: what
// each row shows and when, never what its request does (the caller hands in the presses). Story
// mode composes its own sheets from the same rows.
import { type ReactNode } from 'react';

import { type ActionSheetOption } from '#/components/modals/actionSheetOption';
import { AppText } from '#/components/text/AppText';
import { type ZibRecord } from '#/store/types';

export type RowColors = { primary: string; secondary: string; error: string };

/** Where a card stands: the flagged list unflags and deletes, and never flags. */
export type OptionContext = {
  type?: string;
  /** The signed-in user posted the zib (by user id). */
  isOwn: boolean;
  colors: RowColors;
  /** Screen width − 112: the longest a row's text may draw. */
  lineWidth: number;
  /** The older tile offers no row for the music app. */
  noSpotify?: boolean;
};

export type OptionPresses = {
  send(): void;
  openInSpotify(): void;
  unflag(): void;
  delete(): void;
  flag(): void;
  curator(): void;
};

export const CURATOR_CODES = [
  'add_admin',
  'add_blacklisted',
  'remove_admin',
  'remove_blacklisted',
  'delete',
] as const;
export type CuratorCode = (typeof CURATOR_CODES)[number];

const GATING_CODES: readonly string[] = ['delete', 'add_blacklisted', 'remove_blacklisted'];

/** A curator sheet is offered only for codes that change the zib or its poster's standing. */
export const curatorRowsPossible = (zib: ZibRecord) =>
  (zib.actions ?? []).some((code) => GATING_CODES.includes(code));

/**
 * The codes that give rows, in the record's order. A restricted poster cannot be made curator,
 * and a curator cannot be restricted, so the contradicting offer is dropped.
 */
export function curatorCodes(actions: readonly string[] | undefined): CuratorCode[] {
  const list = actions ?? [];
  const dropped = list.includes('remove_blacklisted')
    ? 'add_admin'
    : list.includes('remove_admin')
      ? 'add_blacklisted'
      : null;
  return list.filter(
    (code): code is CuratorCode =>
      code !== dropped && (CURATOR_CODES as readonly string[]).includes(code),
  );
}

/** One line of a row, with its middle piece in heavy type. */
export function rowLine(color: string, lineWidth: number, [before, strong, after]: string[]) {
  return (
    <AppText color={color} numberOfLines={1} maxWidth={lineWidth}>
      {before}
      {strong ? (
        <AppText heavy color={color}>
          {strong}
        </AppText>
      ) : null}
      {after}
    </AppText>
  );
}

const textRow = (
  icon: ActionSheetOption['icon'],
  icon_color: string,
  action_text: string,
  action_text_color: string,
  onPress: () => void,
): ActionSheetOption => ({ icon, icon_color, action_text, action_text_color, onPress });

const elementRow = (
  icon: ActionSheetOption['icon'],
  icon_color: string,
  action_text_color: string,
  element: ReactNode,
  onPress: () => void,
): ActionSheetOption => ({
  icon,
  icon_color,
  action_text: '',
  action_text_color,
  element,
  onPress,
});

export const sendRow = (colors: RowColors, onPress: () => void) =>
  textRow('outline-message', colors.primary, 'Send zib to...', colors.secondary, onPress);

export const spotifyRow = (colors: RowColors, onPress: () => void) =>
  textRow('filled-spotify', '#1DB954', 'Open in Spotify', colors.secondary, onPress);

export const unflagRow = (colors: RowColors, onPress: () => void) =>
  textRow('outline-alert', colors.primary, 'Unflag zib', colors.secondary, onPress);

export const deleteRow = (colors: RowColors, onPress: () => void) =>
  textRow('outline-delete', colors.error, 'Delete zib', colors.error, onPress);

export const flagRow = (colors: RowColors, onPress: () => void) =>
  textRow('outline-alert', colors.primary, 'Flag zib', colors.secondary, onPress);

/** "Admin Actions", and " for #station" when the zib was posted in one. */
export function adminRow(
  zib: ZibRecord,
  colors: RowColors,
  lineWidth: number,
  onPress: () => void,
) {
  const station = zib.station ? ['Admin Actions for ', `#${zib.station}`, ''] : ['Admin Actions'];
  return {
    ...elementRow(
      'outline-admin',
      colors.primary,
      colors.secondary,
      rowLine(colors.secondary, lineWidth, station),
      onPress,
    ),
    show_arrow: true,
    arrow_icon_color: colors.secondary,
  };
}

/** The card's option sheet, in its order. */
export function zibOptionRows(
  zib: ZibRecord,
  { type, isOwn, colors, lineWidth, noSpotify }: OptionContext,
  on: OptionPresses,
): ActionSheetOption[] {
  const flagged = type === 'flagged';
  const rows = [sendRow(colors, on.send)];
  if (!noSpotify) rows.push(spotifyRow(colors, on.openInSpotify));
  if (flagged) rows.push(unflagRow(colors, on.unflag));
  rows.push(isOwn || flagged ? deleteRow(colors, on.delete) : flagRow(colors, on.flag));
  if (curatorRowsPossible(zib) && !flagged) rows.push(adminRow(zib, colors, lineWidth, on.curator));
  return rows;
}

type Shade = keyof RowColors | '#FFFFFF';
/** icon; its colour, the row's text colour and the line's; the words around the handle; notice. */
type RoleLook = [CuratorIcon, Shade, Shade, Shade, string, string, string];
type CuratorIcon = 'outline-curator' | 'outline-restrict';

const roleLooks: Record<Exclude<CuratorCode, 'delete'>, RoleLook> = {
  add_admin: [
    'outline-curator',
    'primary',
    'primary',
    'secondary',
    'Make ',
    ' station curator',
    ' has been added as curator 🎧',
  ],
  add_blacklisted: [
    'outline-restrict',
    'error',
    'secondary',
    'error',
    'Blacklist ',
    ' from station',
    ' has been restricted 🚫',
  ],
  remove_admin: [
    'outline-curator',
    'primary',
    'primary',
    'secondary',
    'Remove ',
    ' as station curator',
    ' has been removed as curator 🚫',
  ],
  remove_blacklisted: [
    'outline-restrict',
    '#FFFFFF',
    '#FFFFFF',
    'secondary',
    'Unblacklist ',
    ' from station',
    ' has been unrestricted ✅',
  ],
};

const shade = (colors: RowColors, which: Shade) => (which === '#FFFFFF' ? which : colors[which]);

/** The success notice of a curator row: "@maya has been restricted 🚫". */
export function curatorDoneText(code: CuratorCode, handle: string | undefined): string {
  return code === 'delete' ? 'zib has been deleted 📛' : `@${handle ?? ''}${roleLooks[code][6]}`;
}

/**
 * The curator sheet's rows, one per code that gives a row, in the record's order; without
 * `withDelete` the delete code gives none.
 */
export function curatorOptionRows(
  zib: ZibRecord,
  { colors, lineWidth }: Pick<OptionContext, 'colors' | 'lineWidth'>,
  onCode: (code: CuratorCode) => void,
  withDelete = true,
): ActionSheetOption[] {
  const handle = zib.user ?? '';
  const codes = curatorCodes(zib.actions).filter((code) => withDelete || code !== 'delete');
  return codes.map((code) => {
    if (code === 'delete') return deleteRow(colors, () => onCode(code));
    const [icon, iconShade, textShade, lineShade, before, after] = roleLooks[code];
    return elementRow(
      icon,
      shade(colors, iconShade),
      shade(colors, textShade),
      rowLine(shade(colors, lineShade), lineWidth, [before, handle, after]),
      () => onCode(code),
    );
  });
}
