// The admin page of one station: its picture, description and tags, and the cards that lead to its
// members and its flagged zibs. Every change is handed back to the station feed that opened it.
import { useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { EditBox } from '#/components/inputs/EditBox';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config/analytics';
import { ImagePicker } from '#/lib/imagePicker';
import { trackEvent } from '#/services/analytics';
import { getUser } from '#/store/auth/selectors';
import { type RootState } from '#/store/rootReducer';
import { resetStationInfo, updateStationData } from '#/store/station/actions';
import { type StationRecord } from '#/store/types';
import { stringTable } from '#/strings/stringTable';
import { MIN_TARGET, touchArea } from '#/lib/touchArea';
import { darkTheme } from '#/theme/darkTheme';

import {
  pictureOptions,
  sheetHeight,
  useNotice,
  useStationHeader,
  useStationNavigation,
} from './helpers';
import { StationCover, StationStat, TagBox } from './parts';

const { colors } = darkTheme;

type Params = {
  /**
   * The callbacks below are optional and are called with `?.`, so the page also works when its
   * opener passes a station alone.
   */
  station: StationRecord;
  setInfo?: (record: StationRecord) => void;
  setStationTags?: (tags: string[]) => void;
  /**
   * Left out, it counts as 0, and the flagged card then leads nowhere.
   */
  stationFlaggedZibsCount?: number;
  setStationFlaggedZibsCount?: (count: number) => void;
};

/** A new address for the same picture, so that picture caches fetch the new one. */
export const freshPictureAddress = (address = '') => `${address}?t=${Math.random()}`;

/**
 * Works from two copies of the station. The route's `station` stays as it was on opening and gives
 * the name, the member and admin counts and the viewer's role. `record` starts as the same object
 * and takes the changes of picture, description, tags and flagged count. The title, members and
 * admins cards therefore do not move while the page is open.
 */
export function ManageStation() {
  const params = useRoute().params as Params;
  const { station, setInfo, setStationTags, setStationFlaggedZibsCount } = params;
  const navigation = useStationNavigation();
  const dispatch = useDispatch();
  const notify = useNotice();
  const userId = useSelector(getUser)?.user_id;
  const screenHeight = useSelector((state: RootState) => state.global.screenHeight);
  // Stands in for the store's height when that is 0 or not set, so the picture sheet is not sized
  // from nothing.
  const windowHeight = useWindowDimensions().height;
  useStationHeader(stringTable.manageStation);

  // The route's station is read on the first drawing only; later changes come through `keep` and
  // `apply`.
  const [record, setRecord] = useState(station);
  const [flagged, setFlagged] = useState(params.stationFlaggedZibsCount ?? 0);
  const [uploading, setUploading] = useState(false);
  const [editing, setEditing] = useState(false);
  // A record whose tags are missing or not a list starts with none, so the tag box gets an array.
  const [tags, setTags] = useState<string[]>(Array.isArray(station.tags) ? station.tags : []);
  // answers apply to the record as it stands when they come, not as it was when they were sent
  const held = useRef(record);
  // Without a dependency list this runs after each drawing, so `held` follows `record` however it
  // was set.
  useLayoutEffect(() => {
    held.current = record;
  });

  const event = (action: string) =>
    trackEvent(screenNames.manageStationScreen, action, { user_id: userId });

  useEffect(() => {
    event(trackingActions.manageStationPage);
    // once, when the screen first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The screen's record becomes `next`; the feed hears of it with the next `apply`. */
  const keep = (next: StationRecord) => {
    // Written at once and not left to the next drawing, so two changes in a row build on each
    // other. If a new flagged count and a new picture arrive before a redraw, the second would
    // otherwise spread a record without the first.
    held.current = next;
    setRecord(next);
  };
  // For changes the opener should take as a whole record. The feed's `setInfo` reads the tags and
  // the flagged count out of what it is given, so the record passed here has to carry current
  // values of both.
  const apply = (next: StationRecord) => {
    keep(next);
    setInfo?.(next);
  };

  // The cover shows as loading from the choice of a source until the picker's callback, a saved
  // picture or a failed save turns that off. The station is named by the route's `station_name`,
  // which this page does not change.
  const changePicture = (camera: boolean) => {
    setUploading(true);
    ImagePicker(camera, () => setUploading(false), 400, 400).then((path) =>
      dispatch(
        updateStationData({
          newStationData: { station_name: station.station_name },
          imagePath: path,
          // Takes just the picture's address from the answer and lays it over the current record.
          // A description saved while the upload was running is in `held.current` and so survives.
          onSuccess: (updated) => {
            apply({
              ...held.current,
              station_pic_file_url: freshPictureAddress(updated.station_pic_file_url),
            });
            setUploading(false);
          },
          onFailure: ({ message }) => {
            setUploading(false);
            notify('error', message);
          },
        }),
      ),
    );
  };

  // Shows the new text here and on the feed before the backend has answered, and closes the editor
  // at once. The old text is kept in `before` for the case that the save fails, so it must be read
  // ahead of `apply`.
  const saveDescription = (text: string) => {
    const before = held.current.station_description;
    apply({ ...held.current, station_description: text });
    setEditing(false);
    dispatch(
      updateStationData({
        newStationData: { station_name: station.station_name, description: text },
        onSuccess: (updated) => apply(updated),
        // the text shown here and on the feed goes back to what the station holds
        onFailure: ({ message }) => {
          // Undoes only its own text. If "jazz" was sent and "blues" was entered before the
          // failure of "jazz" came back, the record holds "blues" and stays as it is; the notice
          // is shown either way.
          if (held.current.station_description === text)
            apply({ ...held.current, station_description: before });
          notify('error', message);
        },
      }),
    );
  };

  // Serves both the members and the admins card; `target` becomes the params of the members
  // screen, which is the whole station for one and a role, a name and the type 'curators' for the
  // other. The reset is dispatched before the screen opens, so it cannot wipe what that screen
  // loads afterwards.
  const openMembers = (action: string, target: object) => {
    event(action);
    dispatch(resetStationInfo());
    navigation.navigate('stationMembers', target);
  };

  // The tap is tracked even when nothing is flagged; the screen opens only for a count above 0.
  const openFlagged = () => {
    event(trackingActions.manageStationFlagged);
    if (flagged <= 0) return;
    navigation.navigate('flaggedZibs', {
      station,
      stationFlaggedZibsCount: flagged,
      // Run by the flagged screen with the count that is left. Going from 3 to 2 changes the card
      // here, the record held here and the opener's own count, in that order.
      setStationFlaggedZibsCount: (count: number) => {
        setFlagged(count);
        // a record handed to the feed later (a new picture) must not bring the old count back
        keep({ ...held.current, station_flagged_zib_count: count });
        setStationFlaggedZibsCount?.(count);
      },
    });
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="screen-manageStation"
    >
      <View style={styles.row}>
        <StationCover
          uri={record.station_pic_file_url}
          isLoading={uploading}
          onPress={() =>
            navigation.navigate('actionModal', {
              options: pictureOptions(changePicture),
              MODAL_HEIGHT: sheetHeight(screenHeight || windowHeight),
            })
          }
        />
        <AppText title_2 heavy bright ml={16} flex numberOfLines={2} accessibilityRole="header">
          {`#${station.station_name}`}
        </AppText>
      </View>
      <AppText heavy bright mt={24} accessibilityRole="header">
        ⚙ station details
      </AppText>
      {editing ? (
        <EditBox
          label="about station"
          placeholder={stringTable.catsAndMusicPlaceholder}
          value={record.station_description ?? ''}
          onCancel={() => setEditing(false)}
          onCheck={saveDescription}
          testID="description-editor"
        />
      ) : (
        <>
          <AppText footnote heavy dim mt={12}>
            about station
          </AppText>
          <AppText
            accessibilityRole="button"
            accessibilityHint="edit the description"
            dim={!record.station_description}
            style={styles.description}
            onPress={() => {
              event(trackingActions.manageStationDescription);
              // The editor starts from the record's text; cancelling closes it and leaves the
              // record untouched.
              setEditing(true);
            }}
            testID="station-description"
          >
            {/* an emptied description still leaves something to tap */}
            {record.station_description || stringTable.catsAndMusicPlaceholder}
          </AppText>
        </>
      )}
      <AppText footnote heavy dim mt={16}>
        {stringTable.tags}
      </AppText>
      <TagBox
        tags={tags}
        onPress={() => {
          event(trackingActions.manageStationTags);
          navigation.navigate('stationTags', {
            stationsTags: tags,
            stationData: record,
            type: 'manage',
            // Uses `keep` and not `apply` because the feed gets the tags through its own callback.
            // Handing over the whole record as well would run the feed's `setInfo`, which also
            // resets its flagged count and its join label.
            setTags: (saved: string[]) => {
              setTags(saved);
              keep({ ...held.current, tags: saved });
              setStationTags?.(saved);
            },
          });
        }}
      />
      <AppText heavy bright mt={24} mb={8} accessibilityRole="header">
        📊 station stats
      </AppText>
      <View style={styles.row}>
        <StationStat
          icon="outline-play"
          count={station.station_subscriber_count}
          title="members"
          maxWidth={165}
          onPress={() => openMembers(trackingActions.manageStationMembers, station)}
        />
        <StationStat
          icon="outline-admin"
          count={station.station_admin_count}
          title="admins"
          maxWidth={165}
          onPress={() =>
            openMembers(trackingActions.manageStationAdmins, {
              user_role: station.user_role,
              station_name: station.station_name,
              type: 'curators',
            })
          }
        />
      </View>
      <StationStat
        icon="outline-alert"
        count={flagged}
        title="flagged zibs"
        maxWidth={165}
        unreadCounter={flagged}
        onPress={openFlagged}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  content: { padding: 16, paddingBottom: 48 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // 4 below the label as drawn, pressed over 44 when it is one line
  description: { textDecorationLine: 'underline', ...touchArea(MIN_TARGET, 20, { top: 4 }) },
});
