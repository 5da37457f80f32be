import { StyleSheet, Switch, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { toggleAutoPlayZibs } from '#/store/global/actions';
import { getAutoPlayZibs } from '#/store/global/selectors';

// Stands in for the navigators until they land: it shows that the store restored and that a
// change reaches the store and the stored record.
export function RootNavigator({ payload: _payload }: { payload: Record<string, unknown> }) {
  const autoPlay = useSelector(getAutoPlayZibs);
  const dispatch = useDispatch();
  return (
    <View style={styles.root} testID="app-ready">
      <Text style={styles.text}>plimo</Text>
      <View style={styles.row}>
        <Text style={styles.text}>autoplay zibs</Text>
        <Switch
          testID="placeholder-autoplay"
          accessibilityLabel="autoplay zibs"
          value={autoPlay}
          onValueChange={() => {
            dispatch(toggleAutoPlayZibs());
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0e0e0e' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
  text: { color: '#ffffff', fontSize: 16 },
});
