// The signed-in user's own profile: everything from the store, drawn again as it changes, with
// the picture, bio and artists to edit, the way to one's zibs and saved zibs, and invites.
import { useNavigation, useScrollToTop } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Avatar } from '#/components/avatar/Avatar';
import { PillButton } from '#/components/buttons/PillButton';
import { Icon } from '#/components/icon/Icon';
import { EditBox } from '#/components/inputs/EditBox';
import { type ActionSheetOption } from '#/components/modals/actionSheetOption';
import { ImagePreview } from '#/components/modals/ImagePreview';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config/analytics';
import { vibrateDevice } from '#/lib/feedback';
import { ImagePicker } from '#/lib/imagePicker';
import { clipboard } from '#/platform/clipboard';
import { trackEvent } from '#/services/analytics';
import { shareReferralLink } from '#/services/shareLinks';
import { getCurrentUser, updateProfile, updateProfilePic } from '#/store/auth/actions';
import { getUser } from '#/store/auth/selectors';
import { displaySnackbar } from '#/store/global/actions';
import { type RootState } from '#/store/rootReducer';
import { getJoinedStations } from '#/store/station/selectors';
import { type SnackbarOptions } from '#/store/types';
import { stringTable } from '#/strings/stringTable';
import { touchAreaBelow } from '#/lib/touchArea';
import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

import { MiniPlayer } from '../zib/player/MiniPlayer';
import { titledHeader } from './parts/header';
import { pictures } from './parts/pictures';
import { artistPicture, type FollowFeed, ProfileHeader, SectionHead } from './parts/ProfileHeader';

/**
 * Read once when the module loads and shared by the component and the styles at the end.
 */
const { colors } = darkTheme;

/**
 * The part of the navigation object this page uses. Names and params are plain strings and objects
 * here, so the compiler does not catch a misspelled route. addListener returns the function that
 * removes the listener.
 */
type Navigation = {
  navigate(name: string, params?: object): void;
  push(name: string, params?: object): void;
  setOptions(options: object): void;
  addListener(event: 'focus', listener: () => void): () => void;
};

/** The stored form of an empty bio, which the profile treats as none. */
export const EMPTY_BIO = ' ';

/** What a saved bio becomes: trimmed, and one blank when nothing is left. */
export const bioToSave = (text: string) => text.trim() || EMPTY_BIO;

/** The invite code as the button shows it, a blank between every two characters. */
export const spacedCode = (code?: string) => [...(code ?? '')].join(' ');

const bookmarksOf = (state: RootState) => state.zib.bookmarks ?? [];
/**
 * One value decides two things on the page, whether the mini player is drawn and whether the
 * scrolled content gets room for it, so the two cannot disagree.
 */
const currentOf = (state: RootState) => state.global.player.currentPlaying;
/**
 * A height of 0 counts as not known and falls back to the device metrics, which is why this uses
 * || and not ??. The modal heights below are worked out from it.
 */
const heightOf = (state: RootState) => state.global.screenHeight || metrics.screen.height;

/**
 * What is shown comes from selectors, so a change in the store redraws the page; local state holds
 * only the open editor, the running picture change and the artist preview. Edits go out as actions
 * whose onSuccess callback, despite its name, also reports failure through `isSuccess`.
 * ProfileHeader lays out the page, while the elements and handlers made here are passed into it.
 */
export function MyProfile() {
  const navigation = useNavigation() as unknown as Navigation;
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  // The empty object is put in outside the selector, so useSelector still compares the stored
  // value itself. Without a user the fields read as undefined and each use below supplies its own
  // fallback.
  const user = useSelector(getUser) ?? {};
  const stations = useSelector(getJoinedStations);
  const saved = useSelector(bookmarksOf).length;
  const current = useSelector(currentOf);
  const height = useSelector(heightOf);
  const [editing, setEditing] = useState(false);
  // True from the choice of a picture source until the picker is cancelled or the update reports
  // back; the badge shows a spinner meanwhile.
  const [changing, setChanging] = useState(false);
  // Hiding changes only `visible`; the source stays until another artist is pressed.
  const [preview, setPreview] = useState({ visible: false, source: '' });
  const scroller = useRef<ScrollView>(null);
  // Pressing the tab that is already active scrolls the page to its top, as a press on the header
  // title does.
  useScrollToTop(scroller);

  // The user id is read from the store when the event is sent, not taken from the last render.
  const event = (name: string) =>
    trackEvent(screenNames.myProfileScreen, name, {
      user_id: getUser(store.getState())?.user_id,
    });
  // `options` is spread last, so a caller could override isVisible; the callers here leave it
  // alone.
  const notify = (options: SnackbarOptions) =>
    dispatch(displaySnackbar({ options: { isVisible: true, ...options } }));

  // The focus listener looks the user up in the store each time it fires. The effect therefore
  // needs no user among its dependencies, and a changed record does not remove and add the
  // listener again. The returned function unsubscribes on unmount.
  useEffect(() => {
    navigation.setOptions(
      titledHeader({
        title: `@${getUser(store.getState())?.user_handle ?? ''}`,
        // The ref is read at the press, since the header is set up apart from the scroll view and
        // may outlast it.
        onTitlePress: () => scroller.current?.scrollTo({ y: 0, animated: true }),
      }),
    );
    // every focus, the first one too, counts as a visit; nothing is fetched
    return navigation.addListener('focus', () =>
      trackEvent(screenNames.myProfileScreen, trackingActions.myProfileLoad, {
        user_id: getUser(store.getState())?.user_id,
      }),
    );
  }, [navigation, store]);

  // Runs the picker and then the upload. A cancelled pick ends in the callback, which clears the
  // spinner and sends no update. Otherwise the picked path goes into updateProfilePic, and the
  // spinner stays until that reports back.
  const changePicture = (camera: boolean) => {
    setChanging(true);
    void ImagePicker(camera, () => setChanging(false)).then((imagePath) =>
      dispatch(
        updateProfilePic({
          imagePath,
          // Called for both outcomes, so the spinner is cleared before `isSuccess` is looked at;
          // only a failure needs a message, as a success shows in the avatar.
          onSuccess: ({ isSuccess }) => {
            setChanging(false);
            if (!isSuccess) notify({ type: 'error', title: "couldn't change your picture 😕" });
          },
        }),
      ),
    );
  };

  // Both rows of the sheet end in changePicture and differ only in the flag, true for the camera
  // and false for the image library.
  const openPictureSheet = () => {
    const row = (icon: 'outline-camera' | 'outline-image', text: string, camera: boolean) =>
      ({
        icon,
        icon_color: colors.content.primary,
        action_text: text,
        action_text_color: colors.content.secondary,
        onPress: () => changePicture(camera),
      }) satisfies ActionSheetOption;
    // The sheet's height follows the screen: 800 gives 650.
    navigation.navigate('actionModal', {
      options: [
        row('outline-camera', 'Take a picture', true),
        row('outline-image', 'Upload image', false),
      ],
      MODAL_HEIGHT: height - 150,
    });
  };

  // The editor closes before the request is answered, so the user sees the new bio straight away
  // and hears back only if saving fails. "  hi  " is sent as "hi" and a text of blanks as one
  // blank.
  const saveBio = (text: string) => {
    setEditing(false);
    dispatch(
      updateProfile({
        bio: bioToSave(text),
        onSuccess: ({ isSuccess }) => {
          if (isSuccess) return;
          notify({ type: 'error', title: "couldn't save your bio 😕" });
          // the store took the new bio at once: the saved one comes back with the record
          dispatch(getCurrentUser({}));
        },
      }),
    );
  };

  // Copies the stored code, not the spaced form on the button: "7 6 3 4 0 1 5 5" is shown and
  // "76340155" is copied. The snackbar waits for the clipboard, so it never says copied ahead of
  // the write.
  const copyCode = () => {
    vibrateDevice();
    event(trackingActions.myProfileInviteCode);
    clipboard.setString(user.referral_code ?? '').then(
      () => notify({ type: 'success', title: 'copied 📋' }),
      () => notify({ type: 'error', title: "couldn't copy the code 😕" }),
    );
  };

  const shareInvite = () => {
    vibrateDevice();
    event(trackingActions.myProfileInviteShare);
    // Looked up at the time of the press; with no user in the store nothing is shared, though the
    // event has already been sent.
    const me = getUser(store.getState());
    // the page does not wait for the share sheet; a dismissed or failed share changes nothing
    if (me) shareReferralLink(me).catch(() => undefined);
  };

  // Together these two tell three cases apart. "vinyl digger" is drawn with "edit bio" below it; "
  // " draws no text and offers "Add a bio..."; undefined makes both false, so no text is drawn and
  // the control still reads "edit bio". They are not opposites, so one cannot be replaced by
  // negating the other.
  const hasBio = typeof user.bio === 'string' && user.bio.trim() !== '';
  const noBio = user.bio === EMPTY_BIO || (typeof user.bio === 'string' && user.bio.trim() === '');
  // Used here only for its length, which picks the control's label and touch area; the header gets
  // the artists through `user`.
  const artists = user.favourite_artists?.data ?? [];

  // Either the editor or the text with its control, never both. The editor starts from the raw
  // stored bio, so a stored blank opens as one blank. In the text, `preventMe` carries the user's
  // own handle, whose mention then leads nowhere, while another's opens that profile.
  const bio = editing ? (
    <View style={styles.editor}>
      <EditBox
        value={user.bio ?? ''}
        autoFocus
        hideMaxLength
        placeholder={stringTable.catsAndMusicPlaceholder}
        onCancel={() => setEditing(false)}
        onCheck={saveBio}
        testID="bio-editor"
      />
    </View>
  ) : (
    <View style={styles.bio}>
      {hasBio ? (
        <AppText
          dim
          parseAll
          onlyNav
          navigation={navigation}
          preventMe={user.user_handle}
          testID="profile-bio"
        >
          {user.bio}
        </AppText>
      ) : null}
      <TouchableOpacity
        accessibilityRole="button"
        onPress={() => {
          setEditing(true);
          event(trackingActions.myProfileEdit);
        }}
        // the bio's mentions lie just above
        style={touchAreaBelow(24)}
      >
        <AppText heavy color={colors.brand.primary} mt={4}>
          {noBio ? 'Add a bio...' : 'edit bio'}
        </AppText>
      </TouchableOpacity>
    </View>
  );

  // Built here and handed to the header as an element, so the header needs to know nothing of the
  // picker or the spinner.
  const picture = (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="change picture"
      onPress={openPictureSheet}
      style={styles.picture}
      testID="profile-picture"
    >
      <Avatar size="extraLarge" url={user.profile_pic_url} />
      <View style={styles.badge} testID="picture-badge">
        {changing ? (
          <ActivityIndicator size="small" color={colors.white} testID="picture-changing" />
        ) : (
          <Icon name="outline-edit" size={20} color={colors.white} />
        )}
      </View>
    </TouchableOpacity>
  );

  // The preview and the mini player stand outside the scroll view, so they do not move with the
  // content. With taps set to "handled", a press on the editor's confirm or cancel works while the
  // keyboard is open instead of only closing it.
  return (
    <View style={styles.screen} testID="screen-myProfile">
      <ScrollView
        ref={scroller}
        contentContainerStyle={current ? styles.roomForPlayer : undefined}
        keyboardShouldPersistTaps="handled"
      >
        <ProfileHeader
          user={user}
          stations={stations}
          picture={picture}
          blankBeforeFlag
          onZibCount={() => navigation.navigate('myZibs')}
          onFollows={(feed: FollowFeed) => {
            event(trackingActions.myProfileFollowers);
            // push adds a new list to the stack even when one is already there, which navigate
            // need not do. The feed, such as "follower", comes from the count that was pressed.
            navigation.push('userFollows', {
              userHandle: user.user_handle,
              userId: user.user_id,
              feedType: feed,
              origin: 'myProfile',
            });
          }}
          onCreds={() => {
            event(trackingActions.myProfileCred);
            // The same rule as the picture sheet with another margin: 800 less 270 gives 530.
            navigation.navigate('credModal', {
              credCount: user.tokens,
              userId: user.user_id,
              MODAL_HEIGHT: height - 270,
            });
          }}
          onArtist={(artist) => {
            event(trackingActions.myProfileArtist);
            // Sets the source and shows the preview in one update, so it never opens on the artist
            // pressed before.
            setPreview({ visible: true, source: artistPicture(artist) });
          }}
          onStation={(station) => {
            event(trackingActions.myProfileStation);
            // The picture's url travels with the name, so the station page is handed both.
            navigation.navigate('station', {
              station: station.station_name,
              station_pic_url: station.station_pic_file_url,
            });
          }}
          bio={bio}
          artistsControl={
            <TouchableOpacity
              accessibilityRole="button"
              onPress={() => navigation.navigate('topArtists')}
              // the artists' chips lie just above
              style={touchAreaBelow(20, { top: artists.length > 0 ? 4 : 16 })}
            >
              <AppText heavy color={colors.brand.primary}>
                {artists.length > 0 ? 'edit artists' : 'add artists'}
              </AppText>
            </TouchableOpacity>
          }
        >
          <View style={styles.cards}>
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.card}
              onPress={() => navigation.navigate('myZibs')}
              testID="card-my-zibs"
            >
              <Picture source={pictures.logo} style={styles.cardMark} contentFit="contain" />
              <AppText heavy bright mt={8}>
                my zibs
              </AppText>
              <AppText dim footnote>{`${user.number_of_zibs || 0} zibs`}</AppText>
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.card}
              onPress={() => {
                event(trackingActions.myProfileMyCollection);
                navigation.navigate('savedZibs');
              }}
              testID="card-saved"
            >
              <Icon name="outline-save" size={24} color={colors.brand.primary} />
              <AppText heavy bright mt={8}>
                saved
              </AppText>
              <AppText dim footnote>{`${saved || 0} songs`}</AppText>
            </TouchableOpacity>
          </View>
          <SectionHead>🎁 invite friends</SectionHead>
          <LinearGradient
            colors={[colors.brand.primary, colors.brand.secondary]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.panel}
          >
            <View style={styles.veil}>
              <AppText body heavy bright center>
                {stringTable.inviteSlogan}
              </AppText>
              <AppText dim center mt={8} mb={16}>
                {stringTable.inviteDesc}
              </AppText>
              <PillButton
                type="primary"
                label={stringTable.shareInvite}
                onPress={shareInvite}
                testID="share-invite"
              />
              <AppText dim center mv={12}>
                or
              </AppText>
              <AppText footnote dim center mb={8}>
                copy invite code
              </AppText>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={`${spacedCode(user.referral_code)}, copy the invite code`}
                onPress={copyCode}
                style={styles.code}
                testID="invite-code"
              >
                <AppText heavy bright>
                  {spacedCode(user.referral_code)}
                </AppText>
                <Icon name="outline-copy" size={18} color={colors.white} />
              </TouchableOpacity>
            </View>
          </LinearGradient>
        </ProfileHeader>
      </ScrollView>
      <ImagePreview
        isVisible={preview.visible}
        source={preview.source}
        onHide={() => setPreview((held) => ({ ...held, visible: false }))}
      />
      {current ? <MiniPlayer zib={current} /> : null}
    </View>
  );
}

/**
 * The badge's radius of 13 is half its side of 26, which makes it a circle. The panel hides its
 * overflow so that the gradient and the veil over it keep to the rounded corners, and the padding
 * of 65 lets the end of the page scroll clear of the mini player.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base },
  roomForPlayer: { paddingBottom: 65 },
  picture: { width: 80, height: 80, justifyContent: 'center', alignItems: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bio: { marginVertical: 8 },
  editor: { marginVertical: 8 },
  cards: { flexDirection: 'row', gap: 12 },
  card: { flex: 1, padding: 16, borderRadius: 12, backgroundColor: colors.bg.primary },
  cardMark: { width: 24, height: 24 },
  panel: { borderRadius: 12, overflow: 'hidden', marginBottom: 32 },
  veil: { padding: 20, backgroundColor: 'rgba(14,14,14,0.7)', alignItems: 'center' },
  code: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingVertical: 12,
    borderRadius: 300,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
});
