// The tag picker of a station: a searchable cloud over the preset tags, where up to ten are picked
// and new ones made. The create form gets the selection back on leaving; the manage screen saves it.
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  TextInput as NativeTextInput,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { PillButton } from '#/components/buttons/PillButton';
import { Icon } from '#/components/icon/Icon';
import { noFocusRing } from '#/components/inputs/noFocusRing';
import { LoadingView } from '#/components/loaders/LoadingView';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config/analytics';
import { backButton } from '#/platform/backButton';
import { trackEvent } from '#/services/analytics';
import { getUser } from '#/store/auth/selectors';
import { updateStationData } from '#/store/station/actions';
import { type StationRecord } from '#/store/types';
import { MIN_TARGET, touchArea, touchAreaBelow } from '#/lib/touchArea';
import { darkTheme } from '#/theme/darkTheme';

import { useNotice, useStationHeader, useStationNavigation } from './helpers';
import { StationTagChip } from './StationTagChip';
import {
  creatable,
  MAX_TAG_LENGTH,
  MAX_TAGS,
  MAX_TAGS_NOTICE,
  normalTag,
  searchedTags,
  sortedTags,
  tagSet,
} from './stationRules';

const { colors } = darkTheme;
/**
 * A timer alone ends the loading view. The search field and the counter are drawn outside it and
 * work from the start.
 */
const LOADING_MS = 1000;

/**
 * `setTags` is the caller's own callback, passed through the route, and receives the whole
 * selection. A missing `type` counts as create; any other value than "create" means manage mode.
 */
type Params = {
  stationsTags?: string[];
  setTags?: (tags: string[]) => void;
  stationData?: StationRecord;
  type?: string;
};

/**
 * The selection is held twice: `selected` drives the drawing, while `chosen` gives handlers that
 * outlive a render the current value. Both must change together, through `choose`. Create mode
 * hands the selection back on leaving; manage mode does so only after a successful save.
 */
export function StationTags() {
  const params = (useRoute().params ?? {}) as Params;
  const incoming = params.stationsTags ?? [];
  const manage = (params.type ?? 'create') !== 'create';
  const navigation = useStationNavigation();
  const dispatch = useDispatch();
  const notify = useNotice();
  const userId = useSelector(getUser)?.user_id;

  const [selected, setSelected] = useState<string[]>(incoming);
  // Tags made during this visit. They are kept apart from the selection, so a new tag that is
  // deselected again can still be found in the cloud.
  const [created, setCreated] = useState<string[]>([]);
  // The pills drawn now, which a search narrows. The initialiser is a function so that the sorting
  // is not repeated on each render.
  const [list, setList] = useState(() => sortedTags(tagSet(incoming, [])));
  const [search, setSearch] = useState('');
  const [focused, setFocused] = useState(false);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const chosen = useRef(selected);
  // Set when the screen unmounts, for an answer to a save that arrives later: going back then
  // would close a screen the user has moved on to.
  const gone = useRef(false);

  // The ref is written at once, before React renders again, so a second press that follows
  // immediately builds on the first. The empty dependency list keeps `toggle` from changing on
  // account of this function.
  const choose = useCallback((next: string[]) => {
    chosen.current = next;
    setSelected(next);
  }, []);

  // The arrow hands the selection back in create mode; it reads it when pressed.
  const handBack = useRef(() => {});
  // Without a dependency list this runs after every render, so the ref holds a function with the
  // latest params even if the header keeps an older press handler.
  useLayoutEffect(() => {
    handBack.current = () => {
      // Leaving manage mode without saving gives the caller nothing, so its tags stay as they
      // were.
      if (!manage) params.setTags?.(chosen.current);
    };
  });
  useStationHeader('station tags', {
    hideBorder: true,
    // The selection is handed over first, while this screen is still the one in view.
    onLeftPress: () => {
      handBack.current();
      navigation.goBack();
    },
  });

  useEffect(() => {
    if (manage) {
      trackEvent(screenNames.manageStationScreen, trackingActions.manageStationTagsPage, {
        user_id: userId,
      });
    }
    // Cleared on unmount, so the timer cannot set state on a screen that is gone.
    const timer = setTimeout(() => setLoading(false), LOADING_MS);
    return () => {
      gone.current = true;
      clearTimeout(timer);
    };
    // once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The system back button (Escape in the browser) hands the selection back too, and then goes
  // back as usual.
  useFocusEffect(
    useCallback(() => {
      // In manage mode no listener is added, so the back button leaves without handing anything
      // over.
      if (manage) return undefined;
      // Returning false passes the press on, and that is what makes the step back happen; true
      // would keep the user here. The listener closes over `selected`, so it is registered anew
      // when the selection changes.
      const subscription = backButton.addListener(() => {
        params.setTags?.(selected);
        return false;
      });
      // Runs on losing focus as well as on unmount, so a screen opened above this one does not
      // trigger the hand-back.
      return () => subscription.remove();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [manage, selected]),
  );

  // Pills keep their first press handler: it must read the selection of the moment.
  const toggle = useCallback(
    (tag: string) => {
      // Removal is tested before the limit, so a full selection can still shrink: with ten tags
      // held, pressing one of them leaves nine, while pressing another changes nothing and shows
      // the notice.
      const now = chosen.current;
      if (now.includes(tag)) choose(now.filter((held) => held !== tag));
      else if (now.length < MAX_TAGS) choose([...now, tag]);
      else notify('error', MAX_TAGS_NOTICE);
    },
    [choose, notify],
  );

  // Clears the search, not the selection: the cloud is rebuilt from the incoming tags and those
  // made here.
  const clear = () => {
    setSearch('');
    setList(sortedTags(tagSet(incoming, created)));
  };

  const onSearch = (text: string) => {
    setSearch(text);
    if (text === '') return clear();
    // Gets both the full set and the pills now drawn. When it returns nothing usable, the cloud
    // stays as it is.
    const found = searchedTags(tagSet(incoming, created), list, created, text);
    if (found) setList(found);
  };

  const onCreate = () => {
    const tag = normalTag(search);
    // A text that cannot become a tag ends here without a notice, and the create row stays, so the
    // text can be corrected.
    if (!creatable(search, list, created)) return;
    // A new tag is selected as soon as it is made, so the limit applies here too, before anything
    // is stored.
    if (chosen.current.length >= MAX_TAGS) return notify('error', MAX_TAGS_NOTICE);
    setCreated([...created, tag]);
    // Keeps the drawn tags that contain the new one and puts it last, in line with the text still
    // in the search field. Creating lo_fi2 while lo_fi2x and rock are drawn leaves lo_fi2x,
    // lo_fi2.
    setList([...list.filter((held) => held.toLowerCase().includes(tag)), tag]);
    choose([...chosen.current, tag]);
  };

  const onSave = () => {
    // Ignores a second press while a save is under way, and a screen opened without a station,
    // which would have no name to send.
    if (saving || !params.stationData) return;
    setSaving(true);
    // The tags go out as one JSON text, not as an array. Either callback ends the saving state, so
    // the button comes back after a failure.
    dispatch(
      updateStationData({
        newStationData: {
          station_name: params.stationData.station_name,
          tags: JSON.stringify(chosen.current),
        },
        onSuccess: (record) => {
          setSaving(false);
          // The tags in the answer take precedence, since they are what was stored; the local
          // selection stands in when the answer has no array.
          params.setTags?.(Array.isArray(record.tags) ? record.tags : chosen.current);
          if (!gone.current) navigation.goBack();
        },
        // the selection stays, so it can be saved again
        onFailure: ({ message }) => {
          setSaving(false);
          notify('error', message);
        },
      }),
    );
  };

  // Compares the normalised text with the selection, not with the cloud: with rock selected, "
  // Rock " offers no row. Whether a text can really be made into a tag is decided only on the
  // press.
  const showCreate = search !== '' && !selected.includes(normalTag(search));
  // Two or fewer disables the button, so three is the least that can be saved. Create mode has no
  // button and so no minimum.
  const saveDisabled = selected.length <= 2;

  return (
    <View style={styles.screen} testID="screen-stationTags">
      <View style={[styles.search, focused && styles.searchFocused]}>
        <Icon name="outline-search" size={18} color={colors.content.secondary} />
        <NativeTextInput
          value={search}
          onChangeText={onSearch}
          maxLength={MAX_TAG_LENGTH}
          placeholder="search for a tag or create a new one"
          placeholderTextColor={colors.content.placeholder}
          accessibilityLabel="search for a tag or create a new one"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.field, noFocusRing]}
          testID="tag-search"
        />
        {search !== '' ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="clear"
            onPress={clear}
            style={touchArea(18, 18)}
          >
            <Icon name="outline-close" size={18} color={colors.content.secondary} />
          </TouchableOpacity>
        ) : null}
      </View>
      <View style={styles.countRow}>
        <AppText footnote dim testID="tag-count">{`${selected.length} tags selected`}</AppText>
        {selected.length > 0 ? (
          <AppText
            footnote
            heavy
            color={colors.brand.primary}
            accessibilityRole="button"
            onPress={() => choose([])}
            style={touchArea(MIN_TARGET, 18)}
          >
            Clear all
          </AppText>
        ) : null}
      </View>
      {loading ? (
        <LoadingView />
      ) : (
        <ScrollView
          style={styles.cloud}
          contentContainerStyle={styles.pills}
          keyboardShouldPersistTaps="handled"
        >
          {list.map((tag) => (
            <StationTagChip
              key={tag}
              value={tag}
              small
              showCloseIcon
              isActive={selected.includes(tag)}
              onPress={() => toggle(tag)}
              testID={`tag-${tag}`}
            />
          ))}
          {showCreate ? (
            <AppText
              heavy
              color={colors.brand.primary}
              accessibilityRole="button"
              onPress={onCreate}
              // the tag pills lie just above
              style={{ ...touchAreaBelow(20, { top: 8, bottom: 8 }), marginLeft: 4 }}
              testID="create-tag"
            >{`Create '${search}'`}</AppText>
          ) : null}
        </ScrollView>
      )}
      {manage ? (
        <PillButton
          fullWidth
          type="primary"
          label={saveDisabled ? 'select at least 3' : 'save'}
          isDisabled={saveDisabled}
          isLoading={saving}
          onPress={onSave}
          style={styles.save}
          testID="save-tags"
        />
      ) : null}
    </View>
  );
}

/**
 * The search box has a border in its own fill colour even without focus, so focusing it changes
 * only the colour and nothing shifts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base, paddingHorizontal: 16 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 12,
    marginTop: 12,
    backgroundColor: colors.bg.primary,
    borderWidth: 1,
    borderColor: colors.bg.primary,
  },
  searchFocused: { borderColor: colors.brand.primary },
  // 2 more above and below than drawn, taken back: 44 high where the box is 40
  field: {
    flex: 1,
    color: colors.white,
    paddingVertical: 12,
    marginVertical: -2,
    marginLeft: 8,
    fontSize: 15,
  },
  countRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 12 },
  cloud: { flex: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 24 },
  save: { alignSelf: 'center', marginVertical: 16 },
});
