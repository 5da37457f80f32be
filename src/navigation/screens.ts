// Every screen and sheet the navigators register. The intro, a first run's first screen, comes
// with the app's own script (imported by file: importing an area's index here would pull the
// whole area into it). The dashboard is an area of its own (dashboardScreen.ts), whose code the
// first frame of a returning user waits for (firstScreen.ts). Every other screen comes with its
// area the first time it is drawn; the areas share one script (screenAreas.ts).
import { onDemand } from '#/lib/onDemand';
import { whenIdle, whenSettled } from '#/lib/whenIdle';
import { imagePicker } from '#/platform/imagePicker';

import { lazyScreen } from './lazyScreen';
import { type ScreenArea, type screenAreas } from './screenAreas';
import { topTabsLibrary } from './topTabs';

export { Intro } from '#/screens/onboarding/Intro';

const areasScript = onDemand(() => import('./screenAreas').then((loaded) => loaded.screenAreas));
const area = <Name extends ScreenArea>(name: Name) =>
  onDemand(() =>
    areasScript
      .load()
      .then((areas) => areas[name]() as ReturnType<(typeof screenAreas)[Name]>),
  );

const chat = area('chat');
const comments = area('comments');
const notifications = area('notifications');
const onboarding = area('onboarding');
const profile = area('profile');
const search = area('search');
const station = area('station');
const zib = area('zib');
const modals = area('modals');
export const sideDrawerArea = area('sideDrawer');

export const SideDrawer = lazyScreen(sideDrawerArea, 'SideDrawer');

export const Conversation = lazyScreen(chat, 'Conversation');
export const Messages = lazyScreen(chat, 'Messages');

export const Comments = lazyScreen(comments, 'Comments');

export const Notifications = lazyScreen(notifications, 'Notifications');

export const CreateProfile = lazyScreen(onboarding, 'CreateProfile');
export const CurateFeed = lazyScreen(onboarding, 'CurateFeed');
export const ForceUpdate = lazyScreen(onboarding, 'ForceUpdate');

export const DoesNotExist = lazyScreen(profile, 'DoesNotExist');
export const MyProfile = lazyScreen(profile, 'MyProfile');
export const MyZibs = lazyScreen(profile, 'MyZibs');
export const SavedZibs = lazyScreen(profile, 'SavedZibs');
export const TopArtists = lazyScreen(profile, 'TopArtists');
export const UserFollowers = lazyScreen(profile, 'UserFollowers');
export const UserProfile = lazyScreen(profile, 'UserProfile');

export const Search = lazyScreen(search, 'Search');

export const ClaimStation = lazyScreen(station, 'ClaimStation');
export const CreateStation = lazyScreen(station, 'CreateStation');
export const FlaggedZibs = lazyScreen(station, 'FlaggedZibs');
export const ManageStation = lazyScreen(station, 'ManageStation');
export const Station = lazyScreen(station, 'Station');
export const StationMembers = lazyScreen(station, 'StationMembers');
export const StationTags = lazyScreen(station, 'StationTags');

export const AddCaption = lazyScreen(zib, 'AddCaption');
export const CreateZibFlowNavigator = lazyScreen(zib, 'CreateZibFlowNavigator');
export const PostZib = lazyScreen(zib, 'PostZib');
export const SelectSong = lazyScreen(zib, 'SelectSong');
export const SelectZib = lazyScreen(zib, 'SelectZib');
export const StoryMode = lazyScreen(zib, 'StoryMode');

export const ActionSheetModal = lazyScreen(modals, 'ActionSheetModal');
export const CaptionModal = lazyScreen(modals, 'CaptionModal');
export const CredSheetModal = lazyScreen(modals, 'CredSheetModal');
export const FreeModal = lazyScreen(modals, 'FreeModal');
export const GiphyModal = lazyScreen(modals, 'GiphyModal');
export const InviteModal = lazyScreen(modals, 'InviteModal');
export const LikesModal = lazyScreen(modals, 'LikesModal');
export const ZibAudienceModal = lazyScreen(modals, 'ZibAudienceModal');

/**
 * The areas a person reaches from the dashboard, the likeliest first (the sheets, whose first
 * module also starts the animation and gesture libraries), and what they share.
 */
const areasAfterTheDashboard: (() => Promise<unknown>)[] = [
  areasScript.load,
  modals.load,
  zib.load,
  comments.load,
  sideDrawerArea.load,
  profile.load,
  station.load,
  topTabsLibrary.load,
  imagePicker.prefetch,
  chat.load,
  notifications.load,
  search.load,
  onboarding.load,
];

/** The longest one fetch of the queue waits for an idle moment: a page that plays is seldom idle. */
const PREFETCH_WAIT_MS = 300;

/**
 * Once the dashboard has settled, fetches the areas one by one, each when the page is idle, so the
 * first open of a screen draws it at once instead of waiting for its script; gives a cancel. A
 * failed fetch is let go: the screen fetches again when it is opened.
 */
export function prefetchScreenAreas(): () => void {
  const queue = [...areasAfterTheDashboard];
  const next = () => {
    const load = queue.shift();
    if (!load) return;
    cancel = whenIdle(() => void load().then(next, next), PREFETCH_WAIT_MS);
  };
  let cancel = whenSettled(next);
  return () => {
    queue.length = 0;
    cancel();
  };
}
