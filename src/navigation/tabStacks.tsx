/*
 * Builds a separate stack navigator for each tab, so a detail screen opens inside the tab it was
 * called from and each tab keeps its own history. One map of detail screens feeds four of the
 * stacks, which loop over its names; the add stack holds a single screen. A detail route added to
 * DetailParamList fails type checking until the map has a component for it, and then appears in
 * all four stacks.
 */
import { type StackNavigationOptions } from '@react-navigation/stack';
import { type ComponentType } from 'react';

import { screenTransition } from '#/lib/screenTransition';
import { HomeFeed } from '#/screens/zib/HomeFeed';

import { createGuardedStackNavigator } from './createGuardedStackNavigator';
import {
  type AddStackParamList,
  type DetailParamList,
  type HomeStackParamList,
  type NotificationStackParamList,
  type ProfileStackParamList,
  type SearchStackParamList,
} from './routes';
import {
  ClaimStation,
  DoesNotExist,
  FlaggedZibs,
  ManageStation,
  MyProfile,
  MyZibs,
  Notifications,
  SavedZibs,
  Search,
  SelectSong,
  Station,
  StationMembers,
  TopArtists,
  UserFollowers,
  UserProfile,
} from './screens';

/** The detail screens every tab stack but the add tab's opens inside itself. */
const detailScreens = {
  userProfile: UserProfile,
  station: Station,
  manageStation: ManageStation,
  stationMembers: StationMembers,
  userFollows: UserFollowers,
  flaggedZibs: FlaggedZibs,
  topArtists: TopArtists,
  claimStation: ClaimStation,
} as const satisfies Record<keyof DetailParamList, ComponentType>;

/**
 * Taken from the map itself, so the names the loops use always match its entries.
 */
type DetailRoute = keyof typeof detailScreens;

/**
 * headerShown comes after the spread so that it wins over any value in screenTransition.
 */
const hiddenHeader: StackNavigationOptions = { ...screenTransition, headerShown: false };
/**
 * Object.keys is typed as plain strings; the cast holds because the map is a literal with just
 * these keys.
 */
const detailRoutes = Object.keys(detailScreens) as DetailRoute[];

/**
 * Created once at module level, because a navigator made during a render would remount its
 * screens. Each has its own param list, so a route name the stack does not declare fails type
 * checking.
 */
const Home = createGuardedStackNavigator<HomeStackParamList>();
const SearchTab = createGuardedStackNavigator<SearchStackParamList>();
const NotificationTab = createGuardedStackNavigator<NotificationStackParamList>();
const Profile = createGuardedStackNavigator<ProfileStackParamList>();
const Add = createGuardedStackNavigator<AddStackParamList>();

// Only the feed hides the header in the home tab: the detail screens set their own.
export function HomeStack() {
  // 'userProfile' is declared by hand, so the loop must leave it out: React Navigation throws when
  // one navigator has two screens of the same name. Of the eight detail names seven come from the
  // loop, which makes ten screens in all.
  return (
    <Home.Navigator initialRouteName="home" screenOptions={screenTransition}>
      <Home.Screen name="home" component={HomeFeed} options={{ headerShown: false }} />
      <Home.Screen name="userProfile" component={UserProfile} />
      <Home.Screen name="userDoesNotExist" component={DoesNotExist} />
      {detailRoutes
        .filter((name) => name !== 'userProfile')
        .map((name) => (
          <Home.Screen key={name} name={name} component={detailScreens[name]} />
        ))}
    </Home.Navigator>
  );
}

/**
 * No detail screen is declared by hand here, so the loop needs no filter: 'search' and the eight
 * detail screens make nine.
 */
export function SearchStack() {
  return (
    <SearchTab.Navigator initialRouteName="search" screenOptions={hiddenHeader}>
      <SearchTab.Screen name="search" component={Search} />
      {detailRoutes.map((name) => (
        <SearchTab.Screen key={name} name={name} component={detailScreens[name]} />
      ))}
    </SearchTab.Navigator>
  );
}

/**
 * Built like the search stack. The hidden header is only the navigator's default, so a screen's
 * own options can still bring it back.
 */
export function NotificationStack() {
  return (
    <NotificationTab.Navigator initialRouteName="notifications" screenOptions={hiddenHeader}>
      <NotificationTab.Screen name="notifications" component={Notifications} />
      {detailRoutes.map((name) => (
        <NotificationTab.Screen key={name} name={name} component={detailScreens[name]} />
      ))}
    </NotificationTab.Navigator>
  );
}

/**
 * As in the home stack, the hand-declared 'userProfile' is filtered out of the loop. Four screens
 * by hand and seven from the loop make eleven.
 */
export function ProfileStack() {
  return (
    <Profile.Navigator initialRouteName="myProfile" screenOptions={hiddenHeader}>
      <Profile.Screen name="myProfile" component={MyProfile} />
      <Profile.Screen name="userProfile" component={UserProfile} />
      <Profile.Screen name="myZibs" component={MyZibs} />
      <Profile.Screen name="savedZibs" component={SavedZibs} />
      {detailRoutes
        .filter((name) => name !== 'userProfile')
        .map((name) => (
          <Profile.Screen key={name} name={name} component={detailScreens[name]} />
        ))}
    </Profile.Navigator>
  );
}

/** Never shown: the add tab's button opens the create flow instead. */
export function AddStack() {
  // The stack still declares a screen because a navigator without any throws when it is drawn.
  return (
    <Add.Navigator initialRouteName="selectSong" screenOptions={hiddenHeader}>
      <Add.Screen name="selectSong" component={SelectSong} />
    </Add.Navigator>
  );
}
