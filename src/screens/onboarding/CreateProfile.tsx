/*
 * Keeps the sign-up form in local state and joins it to Spotify, the checks in the store and the
 * registration. The change handlers update their field, apply the rules for name, username and
 * age, and dispatch a check for the username and the invite code, whose answer comes back in a
 * callback. Answers can arrive after more typing or after the screen has gone, so refs hold the
 * newest text and callbacks test it, along with whether the form still shows, before they set
 * state. Next hands the collected values to submitRegistration, and success replaces the form with
 * curateFeed.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Avatar } from '#/components/avatar/Avatar';
import { PillButton } from '#/components/buttons/PillButton';
import { Icon } from '#/components/icon/Icon';
import { InputField } from '#/components/inputs/InputField';
import { type ActionSheetOption } from '#/components/modals/actionSheetOption';
import { AppText } from '#/components/text/AppText';
import { screenNames, spotifyUrls, trackingActions } from '#/config';
import { vibrateDevice } from '#/lib/feedback';
import { ImagePicker } from '#/lib/imagePicker';
import { analytics } from '#/services/analytics';
import { getSpotifyApi } from '#/services/api';
import { showSnackBar } from '#/services/api/snackbar';
import { checkInviteCode, checkUserName, submitRegistration } from '#/store/auth/actions';
import { getSpotifyToken, getUser } from '#/store/auth/selectors';
import { getBranchParams } from '#/store/global/selectors';
import { type RootState } from '#/store/rootReducer';
import { translator } from '#/strings/translator';
import { darkTheme } from '#/theme/darkTheme';

import {
  ageError,
  canGoOn,
  nameError,
  usernameError,
  type FormErrors,
} from './createProfile/fieldRules';
import { type AuthScreenNavigation, useStillShown } from './shared/navigation';

const { t } = translator;
const { colors } = darkTheme;

/**
 * Any part of the profile may be missing or null, so the prefill reads it with optional chaining
 * and simply does nothing without a name.
 */
type SpotifyMe = { display_name?: string | null; images?: { url?: string }[] | null };

/** The code of the last invite link opened, read once when the form is made. */
function linkedInviteCode(state: RootState): string {
  // The referral is typed as unknown and tested at run time: a code held as a number, or no link
  // at all, gives the empty string.
  const data = (getBranchParams(state) as { data?: { referral?: unknown } } | undefined)?.data;
  return typeof data?.referral === 'string' ? data.referral : '';
}

/**
 * Shown under the username when a refusal comes with an empty message, so that a refused name
 * still has an error and keeps Next off.
 */
const TAKEN_WITHOUT_REASON = 'that username is not available';

/** A new account's first profile: picture, name, username, age and an optional invite code. */
export function CreateProfile() {
  const navigation = useNavigation<AuthScreenNavigation<'createProfile'>>();
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  // Read as shown.current inside callbacks, at the moment they run, since a value captured at
  // render would be out of date by then.
  const shown = useStillShown();
  const { height } = useWindowDimensions();
  const spotifyToken = useSelector(getSpotifyToken);
  const user = useSelector(getUser);
  const userId = user?.user_id;

  const [loading, setLoading] = useState(false);
  const [picture, setPicture] = useState('');
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [age, setAge] = useState('');
  // The initialiser runs for the first render only, so link parameters that reach the store later
  // do not overwrite the field. The code is kept with its spaces and trimmed where it is checked
  // and sent.
  const [invite, setInvite] = useState(() => linkedInviteCode(store.getState()));
  // the code in the field at each moment, for answers that come later
  const typedInvite = useRef(invite);
  // Errors start empty although the fields are empty too, so nothing is marked wrong before it is
  // used. An empty error therefore does not mean a valid field, and canGoOn gets the values as
  // well.
  const [errors, setErrors] = useState<FormErrors>({ name: '', username: '', age: '' });
  const [available, setAvailable] = useState(false);
  // Starts true because an empty invite field is acceptable; emptying the field later returns it
  // to the same state.
  const [accepted, setAccepted] = useState(true);
  const [inviteHint, setInviteHint] = useState('');
  const [pickerBusy, setPickerBusy] = useState(false);
  // What the fields hold right now, for replies that arrive after more typing.
  const typedName = useRef('');
  const typedUsername = useRef('');

  // Returning the held object when the text is unchanged lets React skip a render. The updater
  // form matters because a reply and a keystroke may each change a different field, and neither
  // may drop the other's error.
  const setError = (field: keyof FormErrors, error: string) =>
    setErrors((held) => (held[field] === error ? held : { ...held, [field]: error }));

  // Also used for the Spotify prefill, so a prefilled name is validated like a typed one. It calls
  // setErrors directly because setError is new on each render; depending on it would change this
  // callback too and make the Spotify effect fetch again.
  const changeName = useCallback((text: string) => {
    typedName.current = text;
    setName(text);
    const error = nameError(text);
    setErrors((held) => (held.name === error ? held : { ...held, name: error }));
  }, []);

  const checkInvite = useCallback(
    (text: string) => {
      // Dispatched for an empty text as well; the callback then finds the ref empty and leaves the
      // state alone.
      dispatch(
        checkInviteCode({
          code: text.trim(),
          onSuccess: ({ isAvailable }) => {
            // the answer for a code since emptied, or for the empty one, has nothing to say
            if (!shown.current || typedInvite.current.trim() === '') return;
            setAccepted(isAvailable);
            setInviteHint(isAvailable ? '' : t('inviteCodeError'));
          },
        }),
      );
    },
    [dispatch, shown],
  );

  // Reads the user id and the code from the store instead of subscribing, so a change of user does
  // not count as another page load or repeat the check of the linked code.
  useEffect(() => {
    analytics.trackEvent(screenNames.createProfileScreen, trackingActions.createProfileLoad, {
      user_id: store.getState().auth.user?.user_id,
    });
    // A code from an invite link is checked like a typed one: the backend refuses a whole
    // registration that names a code it does not know.
    const linked = linkedInviteCode(store.getState());
    if (linked !== '') checkInvite(linked);
  }, [store, checkInvite]);

  useEffect(() => {
    // Runs again whenever the store holds a different user object. The result is not awaited, so
    // the form does not depend on analytics.
    void analytics.loginUser(user);
  }, [user]);

  // Prefills name and picture from Spotify. A failed request is swallowed, since the person can
  // fill in both by hand. When the token changes, the cleanup turns off the old request's reply
  // and a new request starts.
  useEffect(() => {
    let live = true;
    getSpotifyApi(spotifyToken)
      .get<SpotifyMe | null>(spotifyUrls.me)
      .then(({ data }) => {
        const displayName = data?.display_name;
        // what the person typed meanwhile stays
        if (!live || !displayName || typedName.current !== '') return;
        // This also sets typedName, so a second reply after a token change finds the name filled
        // and changes nothing.
        changeName(displayName);
        // The picture is taken only together with the name: a profile without a display name, or a
        // name already typed, leaves the picture as it is.
        const first = data?.images?.[0]?.url;
        if (first) setPicture(first);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [spotifyToken, changeName]);

  const changeUsername = (text: string) => {
    typedUsername.current = text;
    setUsername(text);
    const error = usernameError(text);
    setError('username', error);
    // Texts that break the local rule are not sent to the backend: 'rob' stops here with its
    // error.
    if (error !== '') return;
    // Kept trimmed for the comparison in the callback, so the reply for 'rob_v1' still counts if
    // the field has since become 'rob_v1 '.
    const asked = text.trim();
    dispatch(
      checkUserName({
        username: asked,
        onSuccess: (result) => {
          // a reply about an earlier text says nothing of what the field holds now
          if (!shown.current || typedUsername.current.trim() !== asked) return;
          setAvailable(result.isAvailable);
          // The refusal goes into the same slot as the local rule's error, which also turns Next
          // off. The next keystroke overwrites it with the local result.
          if (!result.isAvailable) setError('username', result.message || TAKEN_WITHOUT_REASON);
        },
      }),
    );
  };

  const changeAge = (text: string) => {
    setAge(text);
    setError('age', ageError(text));
  };

  const changeInvite = (text: string) => {
    typedInvite.current = text;
    setInvite(text);
    checkInvite(text);
    // an emptied field names no code: nothing is wrong with it, whatever the last check said
    if (text.trim() === '') {
      // A late answer cannot undo these two resets, because checkInvite's callback returns early
      // while typedInvite is blank.
      setAccepted(true);
      setInviteHint('');
    }
  };

  // The spinner on the badge runs from here until one of two ends: the callback, which leaves the
  // picture untouched, or the resolved path, which replaces it. The two 400s are the largest width
  // and height asked for.
  const pick = (camera: boolean) => {
    setPickerBusy(true);
    ImagePicker(
      camera,
      () => {
        if (shown.current) setPickerBusy(false);
      },
      400,
      400,
    ).then((path) => {
      // The picker can stay open for long, so the form may be gone by the time a path arrives.
      if (!shown.current) return;
      setPicture(path);
      setPickerBusy(false);
    });
  };

  const openPictureSheet = () => {
    analytics.trackEvent(screenNames.createProfileScreen, trackingActions.createProfileDP, {
      user_id: userId,
    });
    const options: ActionSheetOption[] = [
      {
        icon: 'outline-camera',
        icon_color: colors.content.primary,
        action_text: 'Take a picture',
        action_text_color: colors.content.secondary,
        onPress: () => pick(true),
      },
      {
        icon: 'outline-image',
        icon_color: colors.content.primary,
        action_text: 'Upload image',
        action_text_color: colors.content.secondary,
        onPress: () => pick(false),
      },
    ];
    // The timer is not cleared when the form goes, hence the test inside it: without that, leaving
    // within the 50 ms would still open the sheet. Its height follows the window, so a height of
    // 800 gives 650.
    setTimeout(() => {
      if (shown.current)
        navigation.navigate('actionModal', { options, MODAL_HEIGHT: height - 150 });
    }, 50);
  };

  // Name, username and invite are trimmed at the ends here, while picture and age go as held.
  // Emptying the invite field clears inviteHint, so a code refused earlier does not affect a later
  // one.
  const onNext = () => {
    vibrateDevice();
    analytics.trackEvent(screenNames.createProfileScreen, trackingActions.createProfileNext, {
      user_id: userId,
      invite_code_present: accepted,
    });
    setLoading(true);
    dispatch(
      submitRegistration({
        avatar: picture,
        age,
        name: name.trim(),
        username: username.trim(),
        // sent as checked; a code the check refused is left out rather than sink the profile
        invite: inviteHint !== '' ? '' : invite.trim(),
        // Uses replace, so going back does not return to a form whose profile already exists.
        onNext: () => {
          if (!shown.current) return;
          setLoading(false);
          navigation.replace('curateFeed');
        },
        // Only the loading flag is reset. The fields keep their values, so pressing Next again
        // sends the same profile.
        onFailure: ({ message }) => {
          if (!shown.current) return;
          setLoading(false);
          showSnackBar({ isVisible: true, type: 'error', title: message });
        },
      }),
    );
  };

  // Derived on each render from values and errors together. The invite code has no part in it, so
  // a refused code does not block Next.
  const ready = canGoOn({ name, username, age }, errors);
  // Gives undefined rather than a failure status, because a wrong field is already shown by its
  // error text.
  const mark = (success: boolean) => (success ? 'success' : undefined);

  // With persistTaps set to "handled", a press on Next or the picture works at once while the
  // keyboard is up, instead of only closing the keyboard.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { minHeight: height }]}
      keyboardShouldPersistTaps="handled"
      testID="screen-createProfile"
    >
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="change your picture"
        onPress={openPictureSheet}
        style={styles.pictureBlock}
        testID="create-profile-picture"
      >
        <Avatar size="extraLarge" url={picture} />
        <View style={styles.badge} testID="create-profile-picture-badge">
          {pickerBusy ? (
            <ActivityIndicator size="small" color={colors.white} testID="picker-busy" />
          ) : (
            <Icon name="outline-edit" size={14} color={colors.white} />
          )}
        </View>
      </TouchableOpacity>
      <AppText title_2 heavy bright mt={20} accessibilityRole="header">
        {t('helloThere')}
      </AppText>
      <AppText subhead dim mt={4} mb={24}>
        {t('setupYourMusic')}
      </AppText>
      <InputField
        label={t('fullName')}
        placeholder={t('fullName')}
        maxLength={100}
        icon="outline-edit"
        value={name}
        onChangeText={changeName}
        errorText={errors.name}
        validationStatus={mark(errors.name === '' && name !== '')}
        testID="field-name"
      />
      <InputField
        label={t('username')}
        placeholder={t('usernameSlogan')}
        maxLength={30}
        value={username}
        onChangeText={changeUsername}
        errorText={errors.username}
        validationStatus={mark(available && errors.username === '')}
        testID="field-username"
      />
      <InputField
        label="how old young are you?"
        type="number"
        value={age}
        onChangeText={changeAge}
        errorText={errors.age}
        helperText={age === '' ? t('ageInfo') : ''}
        validationStatus={mark(errors.age === '' && age !== '')}
        testID="field-age"
      />
      <InputField
        label={t('inviteCode')}
        type="number"
        value={invite}
        onChangeText={changeInvite}
        helperText={inviteHint}
        validationStatus={mark(invite !== '' && accepted && inviteHint === '')}
        testID="field-invite"
      />
      <View style={styles.next}>
        <PillButton
          label={t('next')}
          type="primary"
          onPress={onNext}
          isDisabled={!ready}
          isLoading={loading}
          testID="create-profile-next"
        />
      </View>
    </ScrollView>
  );
}

/**
 * Width, height and radius derive from this one number: 26 wide with a radius of 13 makes a
 * circle.
 */
const BADGE = 26;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  content: { paddingHorizontal: 16, paddingTop: 56, paddingBottom: 32 },
  pictureBlock: { width: 80, height: 80, justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  next: { alignItems: 'flex-end', marginTop: 16 },
});
