/** Row heights of the list tiles: lists place rows at these offsets without measuring them. */
export const tileHeights = {
  StationHorizontal: 48,
  Station: 140,
  People: 134,
  PeopleTile: 68,
  PeopleSuggestion: 56,
  StationSuggestion: 56,
  Chat: 65,
  Sound: 74,
  ShareTile: 75,
  SearchStation: 85,
  SearchPeople: 85,
} as const;

export type RowLayout = { length: number; offset: number; index: number };

/** A list's `getItemLayout` for rows of one fixed height. */
export function fixedRowLayout(height: number) {
  return (_data: unknown, index: number): RowLayout => ({
    length: height,
    offset: height * index,
    index,
  });
}

type TileName = keyof typeof tileHeights;

/** `getItemLayout` of each fixed-height tile: `<FlatList getItemLayout={tileLayouts.Chat} />`. */
export const tileLayouts = Object.fromEntries(
  Object.entries(tileHeights).map(([name, height]) => [name, fixedRowLayout(height)]),
) as Record<TileName, ReturnType<typeof fixedRowLayout>>;
