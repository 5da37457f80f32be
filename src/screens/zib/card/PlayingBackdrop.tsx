import { StyleSheet, View } from 'react-native';

import { Picture } from '#/components/picture/Picture';

/** The zib's own picture, blurred under a dark veil, behind a zib while it plays. */
export function PlayingBackdrop({
  picture,
  playing,
}: {
  picture?: string | null;
  playing: boolean;
}) {
  if (!playing || !picture) return null;
  return (
    <>
      <Picture source={picture} blurRadius={7} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
    </>
  );
}

const styles = StyleSheet.create({ veil: { backgroundColor: 'rgba(0,0,0,0.64)' } });
