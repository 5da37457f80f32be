import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { Picture } from '#/components/picture/Picture';
import { TARGET } from '#/components/touch/target';
import { lightTheme } from '#/theme/lightTheme';
import { metrics } from '#/theme/metrics';

const defaultPicture = require('#/assets/images/avatar-default.svg');

export const RETRY_AFTER_MS = 4000;

const SIDES = {
  tiny: metrics.avatar.tiny,
  xsmall: metrics.avatar.xSmall,
  small: metrics.avatar.small,
  medium: metrics.avatar.medium,
  large: metrics.avatar.large,
  extraLarge: metrics.avatar.xLarge,
} as const;

export type AvatarSize = keyof typeof SIDES;

export type AvatarProps = {
  size?: AvatarSize | (string & {});
  url?: string | null;
  color?: string;
  onPress?: () => void;
  noImage?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Whose picture it is (a person's or a station's name). Without it a picture beside its own
   * name stays silent, and a pressable one is called "profile picture".
   */
  accessibilityLabel?: string;
};

export const avatarSide = (size: string = 'medium'): number =>
  SIDES[size as AvatarSize] ?? metrics.avatar.medium;

/** The load state of one address: a new address starts clean. */
type LoadState = { url: string; isError: boolean; isTried: boolean };

/**
 * A user's or station's picture in a round frame. A missing or broken picture shows the default
 * one; a broken address gets one more try 4000 ms after its first failure.
 */
export function Avatar({
  size = 'medium',
  url,
  color = lightTheme.colors.heading,
  onPress,
  noImage = false,
  style,
  testID = 'avatar',
  accessibilityLabel,
}: AvatarProps) {
  const address = url ?? '';
  const [load, setLoad] = useState<LoadState>({ url: address, isError: false, isTried: false });
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A reused row that gets another address drops the old one's failure and its pending retry.
  let current = load;
  if (load.url !== address) {
    current = { url: address, isError: false, isTried: false };
    setLoad(current);
  }
  useEffect(() => () => clearTimeout(retry.current), [address]);

  const onError = () => {
    setLoad((held) => (held.url === address ? { ...held, isError: true } : held));
    if (current.isTried) return;
    clearTimeout(retry.current);
    retry.current = setTimeout(() => {
      setLoad((held) => (held.url === address ? { ...held, isError: false, isTried: true } : held));
    }, RETRY_AFTER_MS);
  };

  const side = avatarSide(size);
  const frame = [styles.frame, { width: side, height: side, borderRadius: side / 2 }, style];
  const showsDefault = current.isError || address === '' || address === '<null>';
  const picture =
    showsDefault && noImage ? null : (
      <Picture
        testID={`${testID}-image`}
        source={showsDefault ? defaultPicture : address}
        style={{ width: side, height: side, backgroundColor: color }}
        onError={showsDefault ? undefined : onError}
      />
    );

  if (!onPress) {
    return (
      <View
        style={frame}
        testID={testID}
        {...(accessibilityLabel
          ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
          : { accessible: false })}
      >
        {picture}
      </View>
    );
  }
  // A small picture is pressed over a 44 px box around it; the margin keeps the drawing in place.
  const reach = Math.max(0, (TARGET - side) / 2);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? 'profile picture'}
      style={reach ? { padding: reach, margin: -reach } : undefined}
      onPress={onPress}
      activeOpacity={0.5}
      testID={testID}
    >
      <View style={frame}>{picture}</View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
