/*
 * Types the params of the app's routes, nested as the navigators are: root stack, main stack,
 * drawer, tabs, then a stack for each tab. A route that holds a navigator takes the param list of
 * the level below, so a deep target is checked on its way down. The detail screens are written
 * once and joined into five of the stacks. Where `undefined` is part of a route's type, it can be
 * opened without params.
 */
import { type NavigatorScreenParams } from '@react-navigation/native';

import { type ActionSheetOption } from '#/components/modals/actionSheetOption';

/** A backend record passed along as it came; its own screens give it a sharper type. */
type BackendRecord = Record<string, unknown>;
/**
 * A function with any parameters fits this type, since `never` is assignable to them all. The
 * price is that it can't be called with real arguments until it is cast to a sharper type.
 */
type Callback = (...args: never[]) => unknown;

/** The detail screens that the root stack and the home, search, notification and profile tab stacks all register. */
export type DetailParamList = {
  userProfile: { user_handle?: string; user_id?: string | number } | undefined;
  /**
   * The intersection lets further backend fields through, while `station` itself must be present
   * and a string.
   */
  station: { station: string; station_pic_url?: string; initialCreate?: boolean } & BackendRecord;
  manageStation: {
    station: BackendRecord;
    setInfo?: Callback;
    setStationTags?: Callback;
    stationFlaggedZibsCount?: number;
    setStationFlaggedZibsCount?: Callback;
  };
  stationMembers: BackendRecord;
  userFollows: { userHandle: string; userId: string | number; feedType: string; origin?: string };
  /**
   * Takes the station's record and not its name, which is why `routePayload` fetches the station
   * before it navigates here.
   */
  flaggedZibs: {
    station: BackendRecord;
    stationFlaggedZibsCount?: number;
    setStationFlaggedZibsCount?: Callback;
  };
  topArtists: undefined;
  claimStation: { station: string };
};

/**
 * `satisfies` rejects a name that `DetailParamList` lacks but does not notice one left out here,
 * so a new detail screen has to be added to both.
 */
export const detailRouteNames = [
  'userProfile',
  'station',
  'manageStation',
  'stationMembers',
  'userFollows',
  'flaggedZibs',
  'topArtists',
  'claimStation',
] as const satisfies readonly (keyof DetailParamList)[];

export type SheetParamList = {
  inviteModal: {
    headerText?: string;
    type: 'shareZib' | 'inviteFriends';
    shareObject: BackendRecord;
    shareLinkText?: string;
    onShareLinkPress?: () => void;
  };
  captionModal: { username: string; caption: string };
  giphyModal: { onHide?: () => void } | undefined;
  credModal: { credCount: number; userId: string | number; MODAL_HEIGHT: number };
  likesModal: {
    /**
     * `type` tells which id is present: after a check for 'zib' the compiler allows `zibId` and no
     * `commentId`.
     */
    options:
      { type: 'zib'; zibId: string | number } | { type: 'comment'; commentId: string | number };
  };
  freeModal: { type?: 'small' | 'large' } | undefined;
  zibAudience: { onPress: Callback; onHide?: () => void };
  actionModal: { options?: ActionSheetOption[]; MODAL_HEIGHT: number };
};

/**
 * Shared by the root and main stacks, which both have a `comments` route, so a caller passes the
 * same params to either.
 */
export type CommentsParams = {
  zib_id: string | number;
  commentsCount?: number;
  onUpdate?: Callback;
  origin?: string;
};

export type RootStackParamList = {
  root: NavigatorScreenParams<MainStackParamList> | undefined;
  stationTags: BackendRecord;
  comments: CommentsParams;
} & DetailParamList &
  SheetParamList;

/**
 * Either starting values for the flow or a screen inside it to open. The starting values are all
 * optional, and `screen` is a plain string, so a misspelt screen name is not caught here.
 */
export type CreateZibFlowParams =
  | { origin?: string; receiverId?: string | number; receiverHandle?: string; station?: string }
  | { screen: string; params?: BackendRecord };

export type MainStackParamList = {
  auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  forceUpdate: undefined;
  curateFeed: undefined;
  dashboard: NavigatorScreenParams<DrawerParamList> | undefined;
  createZibFlow: CreateZibFlowParams | undefined;
  comments: CommentsParams;
  conversation: { chatInfo?: BackendRecord; initiate?: boolean } | undefined;
  messages: undefined;
  selectZib: BackendRecord;
  postZib: BackendRecord;
  addCaption: BackendRecord;
  createStation: { station?: string } | undefined;
  storyMode: {
    /**
     * A list even for a single zib: a push payload opens this with `[zib]`.
     */
    data: BackendRecord[];
    index?: number;
    origin?: string;
    nextZibType?: string;
    nextZibStation?: string;
    loadFirst?: boolean;
  };
};

/** The first routes `MainStack` can start on. */
export type FirstRouteName = Extract<keyof MainStackParamList, 'auth' | 'curateFeed' | 'dashboard'>;

export type AuthStackParamList = {
  intro: undefined;
  createProfile: undefined;
};

export type DrawerParamList = {
  DashboardNavigator: NavigatorScreenParams<TabParamList> | undefined;
};

/**
 * `home` and `myProfile` name both a tab and a screen in that tab's stack, so a full path to the
 * own profile has `myProfile` twice.
 */
export type TabParamList = {
  home: NavigatorScreenParams<HomeStackParamList> | undefined;
  search: NavigatorScreenParams<SearchStackParamList> | undefined;
  add: NavigatorScreenParams<AddStackParamList> | undefined;
  notification: NavigatorScreenParams<NotificationStackParamList> | undefined;
  myProfile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type HomeStackParamList = {
  /** `scrollTop`: a new value asks the feed to show its newest zib at the top again. */
  home: { scrollTop?: number } | undefined;
  userDoesNotExist: undefined;
} & DetailParamList;

export type SearchStackParamList = { search: undefined } & DetailParamList;

export type NotificationStackParamList = { notifications: undefined } & DetailParamList;

export type ProfileStackParamList = {
  myProfile: undefined;
  myZibs: undefined;
  savedZibs: undefined;
} & DetailParamList;

export type AddStackParamList = { selectSong: undefined };
