import { StyleSheet, View, type Insets } from 'react-native';

/**
 * The browser ignores `hitSlop`: an invisible box beyond the control's edges, inside it in the
 * page, takes the clicks there as the control's own. It is no element of its own to a screen
 * reader, and `data-reach` tells the page's target check to count it.
 */
export function Reach({ insets }: { insets: Insets }) {
  return (
    <View
      accessible={false}
      aria-hidden
      {...({ dataSet: { reach: 'true' } } as object)}
      style={[
        styles.reach,
        {
          top: -(insets.top ?? 0),
          bottom: -(insets.bottom ?? 0),
          left: -(insets.left ?? 0),
          right: -(insets.right ?? 0),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ reach: { position: 'absolute' } });
