// Every screen and sheet the navigators register. The screens of the two first routes (the intro
// of a new user, the home feed of a returning one) come with the app's own script so the first
// screen never waits for a second fetch; every other one is fetched by its area the first time it
// is drawn. The first-route screens are imported by file: importing an area's index here would
// pull the whole area into the first script.
import { lazyScreen } from './lazyScreen';

export { Intro } from '#/screens/onboarding/Intro';
export { HomeFeed } from '#/screens/zib/HomeFeed';

const chat = () => import('#/screens/chat');
const comments = () => import('#/screens/comments');
const notifications = () => import('#/screens/notifications');
const onboarding = () => import('#/screens/onboarding');
const profile = () => import('#/screens/profile');
const search = () => import('#/screens/search');
const station = () => import('#/screens/station');
const zib = () => import('#/screens/zib');
const modals = () => import('#/components/modals');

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
