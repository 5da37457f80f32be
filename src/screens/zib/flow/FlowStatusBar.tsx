import { useIsFocused } from '@react-navigation/native';

import { statusBar } from '#/platform/statusBar';

/** The screen's status-bar colour while it is in view; the app's raised surface once it is left. */
export function FlowStatusBar({ color }: { color: string }) {
  const focused = useIsFocused();
  return <statusBar.AppStatusBar translucent backgroundColor={focused ? color : '#212121'} />;
}
