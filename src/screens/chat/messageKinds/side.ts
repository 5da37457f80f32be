import { StyleSheet } from 'react-native';

/** Where a message sits and how much room it leaves below it. */
export const kindStyles = StyleSheet.create({
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start' },
  inset: { paddingHorizontal: 16 },
  card: { width: 200, backgroundColor: '#212121', borderRadius: 20, overflow: 'hidden' },
});

export const sideOf = (sender: boolean) => (sender ? kindStyles.mine : kindStyles.theirs);

/** The props every kind shares. */
export type KindProps = {
  sender?: boolean;
  isLastMessage?: boolean;
  showTime?: boolean;
  time?: string;
  message?: string;
};
