// Story mode's reply box and the dimming layer behind it, both driven by one animated value:
// 0 hidden below the screen, 1 open above the keyboard. Nothing here redraws during playback.
import { memo, type Ref } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, useWindowDimensions } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { Icon } from '#/components/icon/Icon';
import { noFocusRing } from '#/components/inputs/noFocusRing';
import { touchArea } from '#/lib/touchArea';
import { darkTheme } from '#/theme/darkTheme';

const { colors } = darkTheme;

export type ReplyBoxProps = {
  x: SharedValue<number>;
  keyboardHeight: SharedValue<number>;
  text: string;
  onChangeText(text: string): void;
  onSend(): void;
  onFocus(): void;
  onBlur(): void;
  inputRef: Ref<TextInput>;
};

/** The layer that dims the pages while the box is open; it never takes a touch. */
export const Dimmer = memo(function Dimmer({ x }: { x: SharedValue<number> }) {
  const style = useAnimatedStyle(() => ({ opacity: x.get() }));
  return <Animated.View pointerEvents="none" style={[styles.dim, style]} testID="story-dim" />;
});

export const ReplyBox = memo(function ReplyBox(props: ReplyBoxProps) {
  const { x, keyboardHeight } = props;
  const width = useWindowDimensions().width;
  // every motion is linear in x: the bottom from below the screen to the keyboard, the width from
  // 0.7 to 0.9 of the screen, the send icon's offset from −40 through −20 to 0
  const box = useAnimatedStyle(() => ({
    opacity: x.get(),
    bottom: -100 + (keyboardHeight.get() + 100) * x.get(),
    width: (0.7 + 0.2 * x.get()) * width,
  }));
  const send = useAnimatedStyle(() => ({ right: -40 + 40 * x.get() }));
  return (
    <Animated.View style={[styles.box, box]} testID="story-reply">
      <TextInput
        ref={props.inputRef}
        value={props.text}
        onChangeText={props.onChangeText}
        onFocus={props.onFocus}
        onBlur={props.onBlur}
        onSubmitEditing={props.onSend}
        submitBehavior="blurAndSubmit"
        placeholder="Say something nice..."
        placeholderTextColor={colors.content.secondary}
        multiline
        style={[styles.input, noFocusRing]}
        testID="story-reply-input"
      />
      <Animated.View style={send}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="send reply"
          onPress={props.onSend}
          style={styles.send}
        >
          <Icon name="outline-message" size={25} color={colors.content.secondary} />
        </TouchableOpacity>
      </Animated.View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000E1' },
  box: {
    position: 'absolute',
    left: 16,
    minHeight: 45,
    maxHeight: 80,
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 40,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  input: { flex: 1, color: colors.white, maxHeight: 78, paddingVertical: 8 },
  send: touchArea(25, 25),
});
