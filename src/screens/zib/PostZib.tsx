/*
 * Takes a caption and an audience for a zib, posts it, and then leaves the flow or shows a notice
 * of what failed. The route params choose the layout: a receiver or a station fixes the target and
 * leaves one button, otherwise the user may pick an audience. A press goes through post, which
 * hands onSuccess and onFailure to a store action; one of them has to run before another press is
 * accepted. A failure that carries a zib changes what the next press to a chat does: it sends that
 * zib instead of creating one.
 */
import { CommonActions, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { Picture } from '#/components/picture/Picture';
import { Avatar } from '#/components/avatar/Avatar';
import { Button } from '#/components/buttons/Button';
import { PillButton } from '#/components/buttons/PillButton';
import { Icon } from '#/components/icon/Icon';
import { AppText } from '#/components/text/AppText';
import { screenNames, trackingActions } from '#/config/analytics';
import { vibrateDevice } from '#/lib/feedback';
import { getPositions } from '#/lib/positions';
import { analytics } from '#/services/analytics';
import { showSnackBar } from '#/services/api';
import { sendRecommendations } from '#/store/chat/actions';
import { type RootState } from '#/store/rootReducer';
import { type ZibRecord } from '#/store/types';
import { createZib, fetchZibs, type ZibFailure } from '#/store/zib/actions';
import { NOT_DONE } from '#/store/zib/replies';
import { stringTable } from '#/strings/stringTable';
import { touchArea } from '#/lib/touchArea';
import { darkTheme } from '#/theme/darkTheme';
import { metrics } from '#/theme/metrics';

import { FlowStatusBar } from './flow/FlowStatusBar';
import { sharedId } from './flow/track';
import { type AudienceChoice, type FlowNavigation, type FlowRoute } from './flow/types';
import { createZibPayload, isChatTarget } from './post/createZibPayload';
import { useWindowPreview } from './preview/useWindowPreview';

const { colors } = darkTheme;

/**
 * The title is only a prompt, but the type is real: a post made without picking an audience hands
 * 'myfollower' to the payload builder.
 */
export const NO_AUDIENCE: AudienceChoice = { type: 'myfollower', title: 'Pick a station', pic: '' };

/** The notice of a failed post: the backend's own words where it gave some. */
const noticeText = (failure: ZibFailure, receiverHandle?: string) => {
  // A zib in the failure means creation worked and only the sending failed, so this notice comes
  // before any message the failure carries.
  if (failure.zib) return `your zib is posted but not sent to @${receiverHandle ?? ''}: try again`;
  // A message of spaces trims to nothing and gives the general text, and so does NOT_DONE.
  const message = failure.message?.trim();
  return message && message !== NOT_DONE ? message : stringTable.errorModalMsg;
};

/**
 * Where the zib's home is once it is posted: back to the conversation, or the refreshed feed,
 * asked anew to show its newest zib at the top (the params of a second post must differ).
 */
const home = () => ({
  name: 'dashboard',
  params: {
    screen: 'DashboardNavigator',
    params: { screen: 'home', params: { screen: 'home', params: { scrollTop: Date.now() } } },
  },
  pop: true,
});

/** The flow's last step: caption, audience and the post itself. */
export function PostZib() {
  const navigation = useNavigation<FlowNavigation>();
  const { params } = useRoute<FlowRoute<'postZib'>>();
  const { track, station, receiverHandle, receiverId } = params;
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  // Held from the first render, so the artwork stays the same even if the params change later.
  const [artwork] = useState(track?.cover ?? '');
  const [caption, setCaption] = useState('');
  const [audience, setAudience] = useState<AudienceChoice>(NO_AUDIENCE);
  const [loading, setLoading] = useState(false);
  const preview = useWindowPreview('post', params);
  const { setGuard } = preview;
  // The caption is split again only when it changes. Runs of type 'user' are drawn as highlighted
  // mentions and the others as plain text.
  const runs = useMemo(() => (caption === '' ? [] : getPositions(caption)), [caption]);
  // A press while a post is on its way sends nothing more; a zib that went up but did not
  // reach its one receiver is kept, so trying again only sends it.
  const busy = useRef(false);
  // Set in onFailure only. A later failure that carries no zib leaves the kept one in place, so a
  // retry can still send it.
  const posted = useRef<ZibRecord | null>(null);
  // Decides between the single target button and the audience picker with its own post button.
  const fixed = Boolean(receiverHandle || station);
  // Reads the store at the moment of the call, so the screen does not render again when the user
  // record changes.
  const userId = () => store.getState().auth.user?.user_id;

  useEffect(() => {
    analytics.trackEvent(screenNames.createZibScreen, trackingActions.createZibMediaPage, {
      user_id: store.getState().auth.user?.user_id,
    });
  }, [store]);

  // Shared by the first post and the send-only retry.
  const onSuccess = useCallback(() => {
    busy.current = false;
    setLoading(false);
    // The receiver decides the way out: a chat post pops back to its conversation, while a station
    // or audience post goes to the feed.
    if (receiverHandle) navigation.dispatch(StackActions.popTo('conversation'));
    else navigation.dispatch(CommonActions.navigate(home()));
    // Runs on both ways out, so a zib sent from a conversation also reloads the feed.
    dispatch(fetchZibs({ isRefresh: true }));
  }, [dispatch, navigation, receiverHandle]);

  const onFailure = useCallback(
    (failure: ZibFailure) => {
      // Released before the notice shows, so the user can try again straight away.
      busy.current = false;
      if (failure.zib) posted.current = failure.zib;
      setLoading(false);
      showSnackBar({ isVisible: true, type: 'error', title: noticeText(failure, receiverHandle) });
    },
    [receiverHandle],
  );

  const post = () => {
    // The ref changes at once, while loading is seen only after the next render. Two quick taps
    // would both get through if this tested loading.
    if (busy.current) return;
    busy.current = true;
    analytics.trackEvent(screenNames.createZibScreen, trackingActions.createZibShare, {
      user_id: userId(),
    });
    setLoading(true);
    vibrateDevice();
    // Empty on the first press, which therefore goes on to createZib below. After a failure that
    // carried the zib, a press for a chat target takes the send-only branch, with the caption as
    // it reads now.
    const zib = posted.current;
    if (zib && isChatTarget(params)) {
      dispatch(
        sendRecommendations({
          receiverIds: [String(receiverId)],
          containsZib: true,
          containsStation: false,
          embedded: 'text',
          zibData: zib,
          sentZib: true,
          message: caption,
          // This callback can still report a failure: with one receiver, a single entry in failed
          // means nothing arrived. Passing the zib along keeps it for the next try and selects the
          // "posted but not sent" notice, so the text 'not sent' is never displayed.
          onSuccess: ({ failed }) =>
            failed.length > 0 ? onFailure({ message: 'not sent', zib }) : onSuccess(),
        }),
      );
      // Without this return the retry would go on to createZib and post the zib a second time.
      return;
    }
    // The plan is read at the press. In the payload the params are spread first, so the caption,
    // audience and plan given here win over params of the same name.
    const isPremium = store.getState().global.isPremium;
    dispatch(
      createZib(
        createZibPayload({ ...params, caption, audience, isPremium }, onSuccess, onFailure),
      ),
    );
  };

  // The caption screen receives this screen's own state setter, so the edited text comes back
  // through that call and not through the route params.
  const openCaption = () =>
    navigation.navigate('addCaption', {
      setPostCaption: setCaption,
      postCaption: caption,
      artwork,
      userId: userId(),
    });

  // The guard goes up before the picker opens, and both callbacks lower it, so it drops whether
  // the user chooses or just closes the picker.
  const openAudience = () => {
    setGuard(true);
    navigation.dispatch(
      CommonActions.navigate('zibAudience', {
        onPress: (choice: AudienceChoice) => {
          setGuard(false);
          setAudience(choice);
        },
        onHide: () => setGuard(false),
      }),
    );
  };

  return (
    <View style={styles.screen} testID="screen-postZib">
      <FlowStatusBar color="transparent" />
      <View style={styles.header} nativeID={sharedId(track?.cover, 'header')}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Icon name="outline-left" size={25} color={colors.content.primary} />
        </TouchableOpacity>
      </View>
      <View style={styles.artwork} nativeID={sharedId(track?.cover, 'photo')}>
        <Picture
          source={artwork}
          contentFit="contain"
          style={styles.artwork}
          testID="post-artwork"
        />
      </View>
      {/* called by what it shows, the prompt or the caption itself */}
      <Pressable
        accessibilityRole="button"
        accessibilityHint="edit the caption"
        onPress={openCaption}
        style={styles.caption}
      >
        <AppText color={colors.content.secondary} testID="post-caption">
          {caption === ''
            ? 'Add a caption (optional)'
            : runs.map((run) =>
                run.type === 'user' ? (
                  <Text key={run.index} style={styles.mention}>
                    {run.item}
                  </Text>
                ) : (
                  run.item
                ),
              )}
        </AppText>
      </Pressable>
      {fixed ? (
        <Button
          curved
          heavy
          fullSize
          isLoading={loading}
          onPress={post}
          testID="post-zib"
          style={styles.fixed}
          title={
            loading
              ? 'posting'
              : station && !receiverHandle
                ? `post to #${station}`
                : `send to @${receiverHandle}`
          }
          imageLeft={
            <Avatar
              size="tiny"
              url={receiverHandle ? params.chatInfo?.profile_pic_url : params.pic_url}
            />
          }
        />
      ) : (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityHint="choose the audience"
            onPress={openAudience}
            style={styles.audience}
          >
            <LinearGradient colors={['#9592FF', '#FF9EE3']} style={styles.audiencePic}>
              {audience.pic ? <Picture source={audience.pic} style={styles.audiencePic} /> : null}
            </LinearGradient>
            <AppText dim subhead flex ml={metrics.spacing.medium} testID="audience-title">
              {audience.title}
            </AppText>
            <Icon name="outline-angle-down" size={24} color={colors.content.secondary} />
          </Pressable>
          <PillButton
            label={loading ? 'posting' : 'post zib'}
            type="primary"
            fullWidth
            addMargin
            isLoading={loading}
            onPress={post}
            style={styles.post}
            testID="post-zib"
          />
        </>
      )}
    </View>
  );
}

/**
 * The screen centres its children, so the header stretches itself to keep the back button at the
 * left edge. The audience picture and the gradient behind it share one style, so the picture
 * covers the gradient exactly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg.base, alignItems: 'center' },
  header: {
    height: 56,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginTop: 8,
  },
  back: { alignSelf: 'flex-start', ...touchArea(25, 25) },
  artwork: { width: 120, height: 200 },
  caption: {
    width: metrics.screen.width - 32,
    marginVertical: 24,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayColorText,
  },
  mention: { fontWeight: '700', color: colors.primary },
  fixed: { alignSelf: 'center' },
  audience: {
    width: metrics.screen.width - 32,
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.content.secondary,
    borderRadius: 8,
    marginBottom: 16,
  },
  audiencePic: { width: 24, height: 24, borderRadius: 6, overflow: 'hidden' },
  post: { alignSelf: 'center' },
});
