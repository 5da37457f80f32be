// The now-playing bar that feed screens lay over their bottom edge while a zib is current. Only
// its progress line follows the playback position, so the 500 ms ticks redraw nothing else.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Icon } from '#/components/icon/Icon';
import { Picture } from '#/components/picture/Picture';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config/analytics';
import { vibrateDevice } from '#/lib/feedback';
import { trackEvent } from '#/services/analytics';
import { getUser } from '#/store/auth/selectors';
import { extendZib, setPlayer, togglePlayer } from '#/store/global/actions';
import { type RootState } from '#/store/rootReducer';
import { type ZibRecord } from '#/store/types';
import { likeZib, unlikeZib } from '#/store/zib/actions';
import { MIN_TARGET, touchArea } from '#/lib/touchArea';
import { darkTheme } from '#/theme/darkTheme';

import { ProgressLine } from './ProgressLine';

const { colors } = darkTheme;

export type MiniPlayerProps = {
  zib: ZibRecord;
  /** Stands 60 above the bottom edge instead of on it. */
  bottomMargin?: boolean;
};

/**
 * Loose on purpose: any string passes as a route name and any object as its params, so the
 * compiler does not check the two navigate calls below.
 */
type Navigate = (name: string, params?: object) => void;

/**
 * Subscribes only to the play state and the extended flag. The handlers fetch the queue, the index
 * and the plan from the store when they run, so a change to those alone does not redraw the bar,
 * and a tap works with the values of that moment.
 */
export function MiniPlayer({ zib, bottomMargin = false }: MiniPlayerProps) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const navigate = (useNavigation() as unknown as { navigate: Navigate }).navigate;
  const isPlaying = useSelector((state: RootState) => state.global.isPlaying);
  const extended = useSelector((state: RootState) => state.global.player.extended);
  // The tapped flag holds until the record's own flag changes, which it then follows.
  const [tapped, setTapped] = useState<{ over: ZibRecord['liked']; liked: boolean } | null>(null);
  // With a record flag of false, a tap stores { over: false, liked: true } and the bar shows liked
  // at once. When the record turns true, over no longer matches and the record's flag decides. A
  // record without the flag counts as not liked.
  const liked = tapped && tapped.over === zib.liked ? tapped.liked : zib.liked === true;
  // Stamps the choice with the record's flag as this render saw it. A callback that runs later
  // still holds the old flag, so if the record has changed in the meantime its late choice is
  // ignored.
  const setLiked = (next: boolean) => setTapped({ over: zib.liked, liked: next });
  const [keyboardShown, setKeyboardShown] = useState(false);

  // The empty dependency list subscribes once per mount. Both listeners have to be removed on
  // unmount, or they would go on setting the state of a bar that is gone.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Read at the tap: the queue and the plan change far more often than the bar needs to redraw.
  const now = () => store.getState();
  // A function rather than a value, so the user is looked up when an event is sent. It gives
  // undefined while no user is present.
  const userId = () => getUser(now())?.user_id;
  // Pairs the zib on the bar with the queue and the position the store holds now. The queue
  // changes its name on the way: playerQueue in the state is zibList in the setPlayer payload.
  const restartWith = () => {
    const { playerQueue, index, nextZibType, nextZibStation } = now().global.player;
    return { zib, zibList: playerQueue, index, nextZibType, nextZibStation };
  };

  // Serves both the whole bar and the titles. Story mode is handed the queue and an index into it,
  // not the zib shown here, so the two must come from the same reading of the store.
  const onBar = () => {
    trackEvent(screenNames.player, trackingActions.playerMaximize, { user_id: userId() });
    const { playerQueue, index, nextZibType, nextZibStation } = now().global.player;
    navigate('storyMode', {
      data: playerQueue,
      index,
      origin: screenNames.player,
      nextZibType,
      nextZibStation,
    });
  };

  // Without premium the tap opens freeModal and changes nothing in the player. With premium it
  // switches between extending this zib and going back to its window.
  const onCover = () => {
    const { isPremium, player } = now().global;
    // Comes before the look at the extended flag, so an account without premium gets the modal
    // even while that flag is set.
    if (!isPremium) return navigate('freeModal');
    // An empty object in place of a zib asks for the way back to the window. The device vibrates
    // only when extending, because this case returns before that call.
    if (player.extended) return void dispatch(extendZib({ zib: {} }));
    vibrateDevice();
    dispatch(extendZib({ zib }));
  };

  // Shows the new state before the request is answered and takes it back if the answer is a
  // failure.
  const onLike = () => {
    // Taken before the flag is flipped: it picks the request, unlike for a liked zib and like
    // otherwise, and is the value to return to.
    const before = liked;
    setLiked(!before);
    vibrateDevice();
    const request = before ? unlikeZib : likeZib;
    dispatch(
      request({
        zib,
        screenName: screenNames.player,
        action: trackingActions.playerLike,
        // For a zib not yet liked, a failed like stores { over: false, liked: false } and the icon
        // goes back. Had the record turned true by then, this entry would not match and the record
        // would win.
        onSuccess: ({ isSuccess }) => {
          if (!isSuccess) setLiked(before);
        },
      }),
    );
  };

  // The tracked action names what the tap does, not the state it finds: a playing zib reports
  // 'pause'.
  const onPlay = () => {
    trackEvent(screenNames.player, trackingActions.playerPlay, {
      user_id: userId(),
      action: isPlaying ? 'pause' : 'play',
    });
    // The two directions are not symmetrical. Pausing only switches the flag off, while playing
    // sends the zib, queue and index to setPlayer again.
    dispatch(isPlaying ? togglePlayer(false) : setPlayer(restartWith()));
  };

  // The innermost touchable takes the press, so the cover, like and play buttons do not open story
  // mode although they sit inside the bar's own touchable.
  return (
    // A tap anywhere on the bar opens story mode; for a reader and the keyboard the titles are
    // that control, beside the bar's buttons rather than around them.
    <TouchableOpacity
      activeOpacity={0.96}
      onPress={onBar}
      accessible={false}
      focusable={false}
      style={[styles.bar, bottomMargin && styles.raised]}
      testID="mini-player"
    >
      <View style={[styles.body, keyboardShown && styles.collapsed]} testID="mini-player-body">
        <View style={styles.row}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={extended ? 'back to the window' : 'extend'}
            onPress={onCover}
            style={styles.coverButton}
            testID="mini-player-cover"
          >
            {zib.url_low ? <Picture source={zib.url_low} style={styles.cover} /> : null}
            {extended ? (
              <View style={[styles.cover, styles.extendedMark]}>
                <Icon name="outline-extend" size={30} color={colors.content.primary} />
              </View>
            ) : null}
          </TouchableOpacity>
          <TouchableOpacity
            activeOpacity={0.96}
            accessibilityRole="button"
            accessibilityLabel={`${zib.song_title ?? ''}, ${zib.artists ?? ''} · ${zib.album ?? ''}`}
            accessibilityHint="opens story mode"
            onPress={onBar}
            style={styles.texts}
          >
            {/* the bar is 60 high: its two lines grow only as far as they fit */}
            <AppText
              footnote
              heavy
              numberOfLines={1}
              maxFontSizeMultiplier={1.5}
              testID="mini-player-title"
            >
              {zib.song_title}
            </AppText>
            <AppText footnote dim numberOfLines={1} mt={2} maxFontSizeMultiplier={1.5}>
              {zib.artists} · {zib.album}
            </AppText>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={liked ? 'unlike' : 'like'}
            onPress={onLike}
            style={styles.button}
          >
            <Icon
              name={liked ? 'filled-fire' : 'outline-like'}
              size={24}
              color={colors.content.primary}
            />
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={isPlaying ? 'stop' : 'play'}
            onPress={onPlay}
            style={styles.button}
            testID="mini-player-play"
          >
            <Icon
              name={isPlaying ? 'filled-stop' : 'filled-play'}
              size={24}
              color={colors.content.primary}
            />
          </TouchableOpacity>
        </View>
        <ProgressLine zib={zib} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The body's 61 is the row's 60 plus the one-pixel progress line, so a change to either height has
 * to be made there too. With the keyboard up the body shrinks to 0, and its hidden overflow is
 * what makes the row disappear while its components stay mounted.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.bg.base,
  },
  raised: { bottom: 60 },
  body: { height: 61, overflow: 'hidden' },
  collapsed: { height: 0 },
  row: {
    height: 60,
    backgroundColor: 'rgba(0,0,0,0.85)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  coverButton: touchArea(40, 40),
  cover: { width: 40, height: 40, borderRadius: 11 },
  extendedMark: {
    position: 'absolute',
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 12, minHeight: MIN_TARGET, justifyContent: 'center' },
  button: touchArea(24, 24, { left: 12 }),
});
