/*
 * Gathers the tiles and their list layouts behind one import path. Each tile can be reached in two
 * ways, as a named export or as a member of `tiles`, and both give the same component. The layout
 * helpers come along so that a list can take a tile and its `getItemLayout` from one place.
 */
import { Chat } from './Chat';
import { Comment } from './Comment';
import { Notification } from './Notification';
import { People } from './People';
import { PeopleChatTile } from './PeopleChatTile';
import { PeopleSuggestion } from './PeopleSuggestion';
import { PeopleTile } from './PeopleTile';
import { SearchPeople, SearchStation } from './SearchTiles';
import { ShareTile } from './ShareTile';
import { Sound } from './Sound';
import { Station } from './Station';
import { StationHorizontal } from './StationHorizontal';
import { StationSuggestion } from './StationSuggestion';
// the two older zib cards, drawn by no screen, live beside the zib screens whose logic they share
import { StoryTile as Story } from '#/screens/zib/tiles/StoryTile';
import { ZibTile as Zib } from '#/screens/zib/tiles/ZibTile';

export { fixedRowLayout, tileHeights, tileLayouts } from './heights';
/**
 * A new tile has to be added here and to `tiles` below, since neither list is derived from the
 * other. `Comment`, `Notification`, `PeopleChatTile`, `Story` and `Zib` have no entry in
 * `tileHeights`, so `tileLayouts` offers nothing for them.
 */
export {
  Chat,
  Comment,
  Notification,
  People,
  PeopleChatTile,
  PeopleSuggestion,
  PeopleTile,
  SearchPeople,
  SearchStation,
  ShareTile,
  Sound,
  Station,
  StationHorizontal,
  StationSuggestion,
  Story,
  Zib,
};
export type { ChatProps } from './Chat';
export type { CommentProps, CommentStatus } from './Comment';
export type { PeopleProps } from './People';
export type { PeopleChatTileProps } from './PeopleChatTile';
export type { PeopleSuggestionProps } from './PeopleSuggestion';
export type { PeopleTileProps } from './PeopleTile';
export type { SearchPeopleProps, SearchStationProps } from './SearchTiles';
export type { ShareTileProps } from './ShareTile';
export type { SoundProps } from './Sound';
export type { StationProps } from './Station';
export type { StationHorizontalProps } from './StationHorizontal';
export type { StationSuggestionProps } from './StationSuggestion';
export type { StoryProps } from '#/screens/zib/tiles/StoryTile';

/** The kit's list tiles under one set of names, in the order screens know them by. */
export const tiles = {
  StationHorizontal,
  Zib,
  Station,
  People,
  PeopleTile,
  PeopleChatTile,
  PeopleSuggestion,
  StationSuggestion,
  Comment,
  Chat,
  Sound,
  Notification,
  SearchStation,
  SearchPeople,
  ShareTile,
  Story,
};
