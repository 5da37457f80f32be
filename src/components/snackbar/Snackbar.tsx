import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { type SnackbarOptions } from '#/store/types';
import { displaySnackbar } from '#/store/global/actions';
import { metrics } from '#/theme/metrics';

import { DEFAULT_DURATION_MS, FADE_IN_MS, lookOf, looks } from './looks';

/** A notice cut at one line loses its point ("... removed from plimo ..."): it may wrap. */
const TITLE_LINES = 3;

export type SnackbarProps = Omit<SnackbarOptions, 'isVisible'> & {
  isVisible?: boolean;
  /** Changes with every record shown, so a replacing notice starts its own hide timer. */
  noticeId?: number;
};

/** The one in-app notice, drawn over every screen while the store holds a visible record. */
export function Snackbar({
  type,
  title,
  uri,
  sticky,
  action,
  duration,
  isDismissible,
  actionPress,
  titlePress,
  noticeId,
}: SnackbarProps) {
  const dispatch = useDispatch();
  const [opacity] = useState(() => new Animated.Value(0));
  const look = lookOf(type);

  // Fades in once, when first drawn: a replacing notice appears at once.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);

  const hide = useCallback(() => {
    dispatch(displaySnackbar({}));
  }, [dispatch]);

  // Each notice brings its own timer; the cleanup makes sure a timer only hides its own notice.
  useEffect(() => {
    if (sticky === true) return undefined;
    const timer = setTimeout(hide, duration ?? DEFAULT_DURATION_MS);
    return () => clearTimeout(timer);
  }, [sticky, duration, hide, noticeId]);

  const tapAway = sticky === true || isDismissible === true;

  if (look === 'normal') {
    return (
      <Animated.View style={[styles.frame, { opacity }]} testID="snackbar">
        <Pressable
          accessibilityRole="alert"
          disabled={!tapAway && !titlePress}
          onPress={() => {
            if (tapAway) hide();
            titlePress?.();
          }}
          style={styles.reach}
        >
          <LinearGradient
            colors={looks.normal.gradient}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={[styles.strip, styles.row]}
          >
            {uri ? <Image source={{ uri }} style={styles.picture} /> : null}
            <Text numberOfLines={TITLE_LINES} style={[styles.text, styles.normalTitle]}>
              {title}
            </Text>
          </LinearGradient>
        </Pressable>
      </Animated.View>
    );
  }

  const { background, mark, color } = looks[look];
  return (
    <Animated.View style={[styles.frame, { opacity }]} testID="snackbar">
      <View style={[styles.strip, styles.row, { backgroundColor: background }]}>
        <Pressable
          accessibilityRole="alert"
          disabled={!tapAway}
          onPress={tapAway ? hide : undefined}
          style={[styles.row, styles.reach, { width: action ? '70%' : '95%' }]}
        >
          <Text style={[styles.text, styles.mark]}>{mark}</Text>
          <Text numberOfLines={TITLE_LINES} style={[styles.text, styles.title, { color }]}>
            {title}
          </Text>
        </Pressable>
        {action ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => actionPress?.()}
            style={styles.actionBox}
            testID="snackbar-action"
          >
            <Text numberOfLines={1} style={[styles.text, styles.action, { color }]}>
              {action}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 52, left: 8, right: 8, zIndex: 1000, elevation: 10 },
  strip: { minHeight: 40, borderRadius: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: metrics.fontSizes.footnote, lineHeight: metrics.lineHeight.footnote },
  mark: { marginHorizontal: 12 },
  title: { flexShrink: 1 },
  // pressed boxes reach 44 px high beyond the 40 px strip without growing it
  reach: { paddingVertical: 2, marginVertical: -2 },
  actionBox: { flex: 1, paddingHorizontal: 16, paddingVertical: 13, marginVertical: -13 },
  action: { textAlign: 'right' },
  picture: { width: 24, height: 24, borderRadius: 12, marginLeft: 12 },
  normalTitle: { flexShrink: 1, color: looks.normal.color, marginLeft: 12, marginRight: 16 },
});
