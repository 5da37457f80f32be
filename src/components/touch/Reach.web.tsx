import { StyleSheet, View, type Insets } from 'react-native';

/**
 * The browser ignores `hitSlop`: an invisible box beyond the control's edges, inside it in the
 * page, takes the clicks there as the control's own. It is no element of its own to a screen
 * reader, and `data-reach` tells the page's target check to count it.
 */
export function Reach({ insets, border = 0 }: { insets: Insets; border?: number }) {
  // the page places it from inside the control's border: the border is part of the reach too
  return (
    <View
      accessible={false}
      aria-hidden
      {...({ dataSet: { reach: 'true' } } as object)}
      style={[
        styles.reach,
        {
          top: -((insets.top ?? 0) + border),
          bottom: -((insets.bottom ?? 0) + border),
          left: -((insets.left ?? 0) + border),
          right: -((insets.right ?? 0) + border),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ reach: { position: 'absolute' } });
