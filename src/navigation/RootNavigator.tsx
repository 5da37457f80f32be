import { NavigationContainer } from '@react-navigation/native';
import { type ComponentType, useCallback, useEffect } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { type RootState } from '#/store/rootReducer';
import { LoadingModal } from '#/components/LoadingModal';
import { PortalHost } from '#/components/portal/Portal';
import { StoreSnackbar } from '#/components/snackbar/StoreSnackbar';
import { makeScreenTransition } from '#/lib/screenTransition';
import { backButton } from '#/platform/backButton';
import { crashReports } from '#/platform/crashReports';
import { bindStore } from '#/services/api/storeAccess';
import { initializeApp, setHeight } from '#/store/global/actions';
import { getScreenHeight } from '#/store/global/selectors';
import { setWorkerErrorListener } from '#/store/workerErrors';
import { metrics } from '#/theme/metrics';
import { navigationTheme } from '#/theme/navigationTheme';

import { createGuardedStackNavigator } from './createGuardedStackNavigator';
import { GestureRoot } from './GestureRoot';
import { crashReportSettings } from './crashReportSettings';
import { MainStack } from './MainStack';
import { rootNavigation } from './rootNavigation';
import { type PushPayload } from './routePayload';
import { type RootStackParamList } from './routes';
import { sheetOptions } from './sheetOptions';
import {
  ActionSheetModal,
  CaptionModal,
  ClaimStation,
  Comments,
  CredSheetModal,
  FlaggedZibs,
  FreeModal,
  GiphyModal,
  InviteModal,
  LikesModal,
  ManageStation,
  Station,
  StationMembers,
  StationTags,
  TopArtists,
  UserFollowers,
  UserProfile,
  ZibAudienceModal,
} from './screens';

const Root = createGuardedStackNavigator<RootStackParamList>();

/** Detail cards any screen can open over the whole app, each with its own card motion. */
const rootCards = {
  userProfile: UserProfile,
  station: Station,
  manageStation: ManageStation,
  stationTags: StationTags,
  stationMembers: StationMembers,
  userFollows: UserFollowers,
  flaggedZibs: FlaggedZibs,
  topArtists: TopArtists,
  claimStation: ClaimStation,
  comments: Comments,
} as const satisfies Partial<Record<keyof RootStackParamList, ComponentType>>;

/** Bottom sheets drawn over the current screen. */
const rootSheets = {
  inviteModal: InviteModal,
  captionModal: CaptionModal,
  giphyModal: GiphyModal,
  credModal: CredSheetModal,
  likesModal: LikesModal,
  freeModal: FreeModal,
  zibAudience: ZibAudienceModal,
  actionModal: ActionSheetModal,
} as const satisfies Partial<Record<keyof RootStackParamList, ComponentType>>;

const cardRoutes = Object.keys(rootCards) as (keyof typeof rootCards)[];
const sheetRoutes = Object.keys(rootSheets) as (keyof typeof rootSheets)[];

const rootOptions = { presentation: 'modal', headerShown: false } as const;

/** Stores the probe's height, unless it falls more than 1 point short of the window. */
export function shouldStoreHeight(height: number, stored: number | undefined): boolean {
  return height - metrics.screen.height >= -1 && height !== stored;
}

const getLoadingModal = (state: RootState) => state.global.loadingModalLoading === true;

/** Measures the whole app's height and stores it; it alone reads the stored height. */
function ScreenHeightProbe() {
  const dispatch = useDispatch();
  const screenHeight = useSelector(getScreenHeight) as number | undefined;
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      const { height } = nativeEvent.layout;
      if (shouldStoreHeight(height, screenHeight)) dispatch(setHeight({ height }));
    },
    [dispatch, screenHeight],
  );
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
      pointerEvents="none"
      testID="screen-height-probe"
    />
  );
}

function StoreLoadingModal() {
  return <LoadingModal isVisible={useSelector(getLoadingModal)} />;
}

/**
 * The outermost navigator: the root modal stack with the main flows and the screens and
 * sheets any screen can open over everything, the loading modal and the snackbar on top.
 * It reads nothing from the store itself, so a store update draws no navigator again.
 */
export function RootNavigator({ payload }: { payload: PushPayload }) {
  const store = useStore<RootState>();
  bindStore(store);
  const dispatch = useDispatch();
  const navigationRef = rootNavigation;

  // Runs after the first screen's and MainStack's own mount work, once per run.
  useEffect(() => {
    dispatch(initializeApp());
    crashReports.start(crashReportSettings());
    setWorkerErrorListener((error) => crashReports.captureException(error));
  }, [dispatch]);

  // Where the platform hears back only through us (the browser's Escape), an unanswered press
  // goes back a step, as the phone's navigator does with its button.
  useEffect(
    () =>
      backButton.setFallback(() => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigationRef.goBack();
        return true;
      }),
    [navigationRef],
  );

  return (
    <GestureRoot style={styles.root} testID="app-ready">
      <ScreenHeightProbe />
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        navigationInChildEnabled
        onReady={() => crashReports.registerNavigationContainer(navigationRef)}
      >
        <PortalHost>
          <Root.Navigator initialRouteName="root" screenOptions={rootOptions}>
            <Root.Screen name="root">{() => <MainStack payload={payload} />}</Root.Screen>
            {cardRoutes.map((name) => (
              <Root.Screen
                key={name}
                name={name}
                component={rootCards[name]}
                options={makeScreenTransition()}
              />
            ))}
            {sheetRoutes.map((name) => (
              <Root.Screen
                key={name}
                name={name}
                component={rootSheets[name]}
                options={sheetOptions}
              />
            ))}
          </Root.Navigator>
        </PortalHost>
      </NavigationContainer>
      <StoreLoadingModal />
      <StoreSnackbar />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
