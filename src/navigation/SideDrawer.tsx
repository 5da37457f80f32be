import { type DrawerContentComponentProps } from '@react-navigation/drawer';
import { StackActions } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Switch, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { Avatar } from '#/components/avatar/Avatar';
import { CredBadge } from '#/components/creds/CredBadge';
import { Icon } from '#/components/icon/Icon';
import { Divider } from '#/components/marks/Divider';
import { AppText } from '#/components/text/AppText';
import { StationHorizontal } from '#/components/tiles/StationHorizontal';
import { screenNames, trackingActions } from '#/config/analytics';
import { rowKeys } from '#/lib/lists';
import { trackEvent } from '#/services/analytics';
import { logOut } from '#/store/auth/actions';
import { getToken, getUser } from '#/store/auth/selectors';
import { toggleAutoPlayZibs } from '#/store/global/actions';
import { type RootState } from '#/store/rootReducer';
import { getJoinedStations } from '#/store/station/actions';
import { getJoinedStations as joinedStationsOf } from '#/store/station/selectors';
import { type StationRecord } from '#/store/types';
import { darkTheme } from '#/theme/darkTheme';

import { Inert } from './Inert';

const { colors } = darkTheme;

const getAutoPlay = (state: RootState) => state.global.autoPlayZibs === true;

const runs = (station: StationRecord) =>
  Array.isArray(station.user_role) &&
  (station.user_role.includes('super_admin') || station.user_role.includes('admin'));

/** The stations the user runs, and the others they joined, each in the joined list's order. */
export function splitStations(joined: readonly StationRecord[]) {
  return {
    mine: joined.filter(runs),
    others: joined.filter((station) => !runs(station)),
  };
}

function StationRows({
  stations,
  onPress,
}: {
  stations: StationRecord[];
  onPress: (station: StationRecord) => void;
}) {
  const keys = rowKeys(stations, (station) => station.station_name);
  return (
    <>
      {stations.map((station, at) => (
        <StationHorizontal
          key={keys[at]}
          {...station}
          title={`#${station.station_name}`}
          uri={station.station_pic_file_url}
          justifyContent="flex-start"
          bg="transparent"
          flagged_zibs={station.station_flagged_zib_count ?? 0}
          onPress={() => onPress(station)}
          testID={`drawer-station-${station.station_name}`}
        />
      ))}
    </>
  );
}

function SectionHead({
  mark,
  title,
  children,
}: {
  mark: string;
  title: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.section}>
      <AppText mr={8}>{mark}</AppText>
      <AppText heavy bright flex>
        {title}
      </AppText>
      {children}
    </View>
  );
}

/** How long after the dashboard's start the closed drawer draws its content. */
export const DRAWER_CONTENT_DELAY_MS = 1000;

/**
 * The drawer is drawn closed beside the home feed: its content waits until it first opens, or
 * until the feed has had a moment to draw, so the dashboard's first paint does not wait for it.
 */
function useDrawnLate(opened: boolean) {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), DRAWER_CONTENT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return late || opened;
}

/**
 * The dashboard's side drawer: who is signed in, the autoplay switch, the stations the user runs
 * and the others they joined, and log out. The joined stations are fetched when it is first drawn
 * and again each time the drawer opens or closes.
 */
export function SideDrawer({
  navigation,
  status,
}: DrawerContentComponentProps & { status: 'open' | 'closed' }) {
  const dispatch = useDispatch();
  const user = useSelector(getUser);
  const autoPlay = useSelector(getAutoPlay);
  const joined = useSelector(joinedStationsOf);
  const insets = useSafeAreaInsets();
  const ready = useDrawnLate(status !== 'closed');
  const { mine, others } = useMemo(
    () => splitStations(Array.isArray(joined) ? joined : []),
    [joined],
  );

  // Without a backend token the request could only be refused; a session's drawer always has one.
  const signedIn = useSelector(getToken) !== '';
  useEffect(() => {
    if (signedIn) dispatch(getJoinedStations());
  }, [dispatch, status, signedIn]);

  // every event first, then what the control does
  const track = (action: string, extra: Record<string, unknown> = {}) =>
    trackEvent(screenNames.sideDrawerScreen, action, {
      ...(user?.user_id !== undefined ? { user_id: user.user_id } : {}),
      ...extra,
    });
  // Every way out of the drawer closes it: the profile tab lies behind it, and a pushed screen
  // would otherwise come back to a drawer still open.
  const leaveFor = (name: string, params?: object) => {
    navigation.closeDrawer();
    navigation.navigate(name, params);
  };
  const toProfile = () => {
    track(trackingActions.sideDrawerProfile);
    leaveFor('DashboardNavigator', { screen: 'myProfile' });
  };
  const toStation = (station: StationRecord) => {
    track(trackingActions.sideDrawerStation);
    leaveFor('station', { ...station, station: station.station_name });
  };

  // Closed, the drawer sits off screen: out of the reader's and the keyboard's way.
  const closed = status === 'closed';
  const fullName = `${user?.first_name ?? ''} ${user?.last_name ?? ''}`;
  const handle = user?.user_handle ?? '';
  const zibCount = String(user?.number_of_zibs ?? '');
  if (!ready) return <Inert inert={closed} style={styles.drawer} testID="side-drawer" />;
  return (
    <Inert
      inert={closed}
      takesFocus
      style={[styles.drawer, { paddingTop: insets.top }]}
      testID="side-drawer"
    >
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.who}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={`${fullName} @${handle}`}
            onPress={toProfile}
            style={styles.who}
            testID="drawer-profile"
          >
            <Avatar size="extraLarge" url={user?.profile_pic_url} testID="drawer-avatar" />
            <AppText title_3 heavy bright center mt={12}>
              {fullName}
            </AppText>
            <AppText dim center>{`@${handle}`}</AppText>
          </TouchableOpacity>
          <View style={styles.pills}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={`${zibCount} zibs`}
              onPress={toProfile}
              style={styles.reach6}
            >
              <View style={styles.zibPill}>
                <Icon name="outline-zib" size={17} color={colors.content.primary} />
                <AppText heavy ml={4}>
                  {zibCount}
                </AppText>
              </View>
            </TouchableOpacity>
            <CredBadge tokens={user?.tokens} onPress={toProfile} />
          </View>
        </View>
        {/* The whole row is the switch: a target as wide as the drawer, the label its name. */}
        <TouchableOpacity
          accessibilityRole="switch"
          accessibilityLabel="autoplay zibs"
          accessibilityState={{ checked: autoPlay }}
          aria-checked={autoPlay}
          onPress={() => {
            track(trackingActions.sideDrawerAutoplay, { action: !autoPlay });
            dispatch(toggleAutoPlayZibs());
          }}
          activeOpacity={1}
          style={styles.autoplay}
        >
          <AppText bright flex>
            autoplay zibs
          </AppText>
          <Inert inert>
            <View pointerEvents="none">
              <Switch
                value={autoPlay}
                trackColor={{ true: colors.brand.primary, false: colors.grey }}
                thumbColor={colors.white}
                // the browser's switch takes the thumb colour of its on state under its own name
                {...({ activeThumbColor: colors.white } as object)}
              />
            </View>
          </Inert>
        </TouchableOpacity>
        <Divider />
        <SectionHead mark="👁" title="my stations">
          <TouchableOpacity
            accessibilityRole="button"
            onPress={() => {
              track(trackingActions.sideDrawerCreateStation);
              leaveFor('createStation');
            }}
            style={[styles.create, styles.reach13]}
          >
            <Icon name="outline-add" size={18} color={colors.brand.primary} />
            <AppText footnote heavy primary ml={4}>
              create new station
            </AppText>
          </TouchableOpacity>
        </SectionHead>
        <StationRows stations={mine} onPress={toStation} />
        <SectionHead mark="📻" title="joined stations" />
        <StationRows stations={others} onPress={toStation} />
      </ScrollView>
      <TouchableOpacity
        accessibilityRole="button"
        onPress={() => {
          track(trackingActions.sideDrawerLogout);
          dispatch(logOut());
          navigation.getParent()?.dispatch(StackActions.replace('auth'));
        }}
        style={[styles.logOut, { marginBottom: insets.bottom + 4 }]}
      >
        <Icon name="outline-logout" size={24} color={colors.tomato} />
        <AppText heavy color={colors.tomato} ml={8}>
          log out
        </AppText>
      </TouchableOpacity>
    </Inert>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 32, paddingBottom: 24 },
  who: { alignItems: 'center' },
  pills: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 16,
    gap: 8,
  },
  zibPill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 12,
    backgroundColor: colors.bg.secondary,
  },
  // 12 px of the margin go into the row, which is pressed: the same place, a 44 px target
  autoplay: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 8,
    paddingVertical: 12,
  },
  reach6: { paddingVertical: 6, marginVertical: -6 },
  reach13: { paddingVertical: 13, marginVertical: -13 },
  section: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 8 },
  create: { flexDirection: 'row', alignItems: 'center' },
  logOut: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
  },
});
