import { type RouteProp } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';

import { type Id, type SpotifyTrack, type StationRecord } from '#/store/types';

type Named = { name?: string };

/**
 * The chosen track: the Web API track object as it was received, with the album's first picture
 * as `cover` and the album's first artist as `artist`. Past the personalise screen `cover` is
 * the picture in use.
 */
export type TrackRecord = SpotifyTrack & {
  cover?: string;
  artist?: string;
  duration_ms?: number;
  preview_url?: string | null;
  artists?: Named[];
  album?: Named & { images?: { url?: string }[]; artists?: Named[] };
};

/** Who the zib goes to, set by whoever opened the flow and handed on by every screen. */
export type CreateFlowParams = {
  origin?: string;
  station?: string;
  pic_url?: string;
  receiverHandle?: string;
  receiverId?: Id;
  chatInfo?: { profile_pic_url?: string | null; [field: string]: unknown };
};

export type WindowParams = { track: TrackRecord; startTime: number; endTime: number };

export type PictureParams = {
  gifHeight?: number | null;
  gifWidth?: number | null;
  isGifSelected?: boolean;
  isCustomImage?: boolean;
};

export type CaptionParams = {
  setPostCaption: (caption: string) => void;
  postCaption: string;
  artwork: string;
  userId?: Id;
};

export type CreateZibFlowParamList = {
  addSong: CreateFlowParams | undefined;
  selectZib: CreateFlowParams & { track: TrackRecord };
  personalizeZib: CreateFlowParams & WindowParams & { isPremium?: boolean };
  postZib: CreateFlowParams & WindowParams & PictureParams & { isPremium?: boolean };
  addCaption: CaptionParams;
};

/** Where the post screen sends a zib without a fixed target. */
export type AudienceChoice =
  | { type: 'myfollower'; title: string; pic: string }
  | { type: 'station'; station: StationRecord; title: string; pic: string };

/** The flow's screens read their navigation and route through hooks, typed by these. */
export type FlowNavigation = StackNavigationProp<CreateZibFlowParamList>;
export type FlowRoute<Name extends keyof CreateZibFlowParamList> = RouteProp<
  CreateZibFlowParamList,
  Name
>;
