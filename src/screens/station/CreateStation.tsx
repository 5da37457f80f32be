// The form that founds a station: a free name, a picture, three to ten tags and a description.
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { PillButton } from '#/components/buttons/PillButton';
import { Icon } from '#/components/icon/Icon';
import { InputField } from '#/components/inputs/InputField';
import { Spacer } from '#/components/marks/Spacer';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config/analytics';
import { StationArtWork, type StationArtworkPicture } from '#/config/stationArtwork';
import { vibrateDevice } from '#/lib/feedback';
import { ImagePicker } from '#/lib/imagePicker';
import { alert } from '#/platform/alert';
import { trackEvent } from '#/services/analytics';
import { getUser } from '#/store/auth/selectors';
import { type RootState } from '#/store/rootReducer';
import { createStation, verifyStationName } from '#/store/station/actions';
import { stringTable } from '#/strings/stringTable';
import { pressedState } from '#/screens/shared/pressedState';
import { darkTheme } from '#/theme/darkTheme';

import { pictureOptions, sheetHeight, useStationHeader, useStationNavigation } from './helpers';
import { StationCover, TagBox } from './parts';
import { descriptionRule, nameRule } from './stationRules';

const { colors } = darkTheme;
/**
 * The artwork list mixes pictures with an 'add' marker. The type guard drops the marker, so `uri`
 * and `index` can be read without checks; the form draws its own add tile after the presets.
 */
const presets = StationArtWork.filter((tile): tile is StationArtworkPicture => tile !== 'add');

/**
 * Holds every input in local state and derives from it whether the station can be created. Name
 * checks and the create request go out as actions and answer through callbacks, possibly after the
 * text has changed or the form has closed. Three refs (`typed`, `busy`, `gone`) therefore carry
 * what those callbacks must know at the moment they run.
 */
export function CreateStation() {
  // The form also opens without params; the empty string then stands for "nothing handed over".
  const prefilled = (useRoute().params as { station?: string } | undefined)?.station ?? '';
  const navigation = useStationNavigation();
  const dispatch = useDispatch();
  const userId = useSelector(getUser)?.user_id;
  const screenHeight = useSelector((state: RootState) => state.global.screenHeight);
  const windowHeight = useWindowDimensions().height;
  useStationHeader('create station');

  const [name, setName] = useState(prefilled);
  // A name handed over by the claim screen goes through the rule and the check like a typed one.
  const firstRule = prefilled === '' ? '' : nameRule(prefilled);
  // `firstRule` has three outcomes: '' for no handed-over name, an error text for one that breaks
  // the rule, null for one that passes. 'JAZZ_CELLAR' gives null, so the form opens without an
  // error but with `checking` set; 'abc' opens with its length error and no check.
  const [nameError, setNameError] = useState(firstRule ?? '');
  /** The trimmed name whose check has not answered yet. */
  const [checking, setChecking] = useState<string | null>(
    firstRule === null ? prefilled.trim() : null,
  );
  const [description, setDescription] = useState('');
  const [descriptionError, setDescriptionError] = useState('');
  const [tags, setTags] = useState<string[]>([]);
  const [pictureBusy, setPictureBusy] = useState(false);
  // The first preset is chosen from the start, so a user need not touch the picture. Were there no
  // presets, the empty string would keep the create button off.
  const [picture, setPicture] = useState(presets[0]?.uri ?? '');
  const [sending, setSending] = useState(false);
  // The trimmed text now in the field. An answer's callback sees the state of the render that
  // created it, so comparing with `name` there would compare with an old value.
  const typed = useRef(name.trim());
  // Blocks a second send at once. `sending` changes only with the next render, so two quick
  // presses could both still read it as false.
  const busy = useRef(false);
  // Set when the form unmounts. A create answer arriving after that must not pop a screen the user
  // has since moved to.
  const gone = useRef(false);
  useEffect(
    () => () => {
      gone.current = true;
    },
    [],
  );

  const event = (action: string) =>
    trackEvent(screenNames.createStationScreen, action, { user_id: userId });

  // Sends one trimmed name to be checked. Answers may come back in any order, so each callback
  // remembers the name it was sent for.
  const check = (trimmed: string) =>
    dispatch(
      verifyStationName({
        text: trimmed,
        onSuccess: (answer) => {
          // an answer for a text the field no longer holds says nothing about the name
          if (gone.current || typed.current !== trimmed) return;
          // The answer is itself the error text, empty when the name is free. It is stored as
          // `checking` ends, so the button never comes alive between the two.
          setNameError(answer);
          setChecking(null);
        },
      }),
    );

  useEffect(() => {
    if (firstRule === null) check(prefilled.trim());
    // once, when the form opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs on each change of the name. `typed` is updated first, whether or not the rule passes,
  // because that is what makes answers to earlier names stale: after 'abcdef' and then 'abc', the
  // answer for 'abcdef' no longer matches.
  const onName = (text: string) => {
    setName(text);
    const trimmed = text.trim();
    typed.current = trimmed;
    const error = nameRule(text);
    if (error !== null) {
      setNameError(error);
      // An earlier check may still be running, but its answer will be dropped and so could not
      // clear `checking` later. The error just set keeps the button off.
      setChecking(null);
      return;
    }
    // A previous error stays on show until the answer replaces it; `checking` holds back both the
    // success mark and the create button meanwhile.
    setChecking(trimmed);
    check(trimmed);
  };

  const onDescription = (text: string) => {
    setDescription(text);
    setDescriptionError(descriptionRule(text));
  };

  // Serves both the cover and the add tile. The sheet's height comes from the store's screen
  // height, or from the window while that one is zero or unset.
  const openPictureSheet = () => {
    event(trackingActions.createStationDP);
    navigation.navigate('actionModal', {
      options: pictureOptions((camera) => {
        setPictureBusy(true);
        // The callback given to the picker only ends the spinner and leaves `picture` alone; a
        // path that comes back replaces the picture.
        ImagePicker(camera, () => setPictureBusy(false), 400, 400).then((path) => {
          setPicture(path);
          setPictureBusy(false);
        });
      }),
      MODAL_HEIGHT: sheetHeight(screenHeight || windowHeight),
    });
  };

  // Empty texts are tested apart from the errors, because an untouched field has no error yet: a
  // fresh form has '' for both errors and must still be disabled. Three is the lower limit for
  // tags: two keep the button off, the third lets it on.
  const canCreate =
    name !== '' &&
    description !== '' &&
    picture !== '' &&
    tags.length >= 3 &&
    nameError === '' &&
    descriptionError === '' &&
    checking === null;

  const onCreate = () => {
    // a second press would found the station twice
    if (busy.current) return;
    busy.current = true;
    event(trackingActions.createStationCreate);
    setSending(true);
    vibrateDevice();
    // Fixed before sending, so the station opened afterwards is the one that was created even if
    // the field changes while the request runs.
    const stationName = name.trim();
    dispatch(
      createStation({
        station_name: stationName,
        description: description.trim(),
        tags,
        image: picture,
        // Called for refusals as well as successes, as `success` tells. The lock is released
        // before the early return; a refusal then leaves all inputs as they are for another try.
        onSuccess: ({ success, message }) => {
          busy.current = false;
          if (gone.current) return;
          if (success) {
            // Replaces the form with the new station, so going back from there skips the finished
            // form.
            navigation.pop();
            navigation.push('station', { station: stationName, initialCreate: true });
            return;
          }
          setSending(false);
          // `message` may be something other than a string, or empty; the general error text is
          // shown then.
          alert.alert(typeof message === 'string' && message ? message : stringTable.errorModalMsg);
        },
      }),
    );
  };

  // An empty field gets no success mark even though it has no error, since nothing has been
  // entered yet.
  const valid = (text: string, error: string) => (text !== '' && error === '' ? 'success' : '');

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="screen-createStation"
    >
      <View style={styles.center}>
        <StationCover uri={picture} isLoading={pictureBusy} onPress={openPictureSheet} />
      </View>
      <InputField
        label={stringTable.stationName}
        placeholder={stringTable.nameRule}
        maxLength={30}
        value={name}
        onChangeText={onName}
        errorText={nameError}
        validationStatus={checking === null ? valid(name, nameError) : ''}
        testID="station-name"
      />
      <AppText heavy bright mt={8}>
        {stringTable.selectArtwork}
      </AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {presets.map((preset) => (
          <TouchableOpacity
            key={preset.index}
            accessibilityRole="button"
            accessibilityLabel={`artwork ${preset.index + 1}`}
            {...pressedState(picture === preset.uri)}
            onPress={() => setPicture(preset.uri)}
          >
            <Picture source={preset.uri} style={styles.preset} />
          </TouchableOpacity>
        ))}
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="add your own picture"
          onPress={openPictureSheet}
          style={[styles.preset, styles.add]}
        >
          <Icon name="outline-add" size={28} color={colors.brand.primary} />
        </TouchableOpacity>
      </ScrollView>
      <AppText heavy bright mt={16}>
        {stringTable.chooseTags}
      </AppText>
      <TagBox
        tags={tags}
        onPress={() => navigation.navigate('stationTags', { stationsTags: tags, setTags })}
      />
      <InputField
        label={stringTable.about}
        placeholder={stringTable.stationDescription}
        maxLength={140}
        multiline
        value={description}
        onChangeText={onDescription}
        errorText={descriptionError}
        validationStatus={valid(description, descriptionError)}
        testID="station-description"
      />
      <View style={styles.buttons}>
        <PillButton
          flex
          label={stringTable.cancel}
          onPress={() => {
            event(trackingActions.createStationCancel);
            navigation.goBack();
          }}
        />
        <Spacer width={12} />
        <PillButton
          flex
          type="primary"
          label={stringTable.createStation}
          isDisabled={!canCreate}
          isLoading={sending}
          onPress={onCreate}
          testID="create-station"
        />
      </View>
    </ScrollView>
  );
}

/**
 * `strip` sets `flexGrow` to 0 because a ScrollView grows by default; the row then keeps the
 * height of its tiles. `add` is applied after `preset`, so its radius of 36, half the 72 side,
 * wins over 12 and makes the tile round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  content: { padding: 16, paddingBottom: 48 },
  center: { alignItems: 'center', marginVertical: 16 },
  strip: { marginVertical: 8, flexGrow: 0 },
  preset: { width: 72, height: 72, borderRadius: 12, marginRight: 12 },
  add: {
    borderRadius: 36,
    borderWidth: 1,
    borderColor: colors.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', marginTop: 24 },
});
