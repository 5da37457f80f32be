import { type createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createNavigatorFactory, type ParamListBase } from '@react-navigation/native';

import { onDemand } from '#/lib/onDemand';

import { lazyScreen } from './lazyScreen';

// The top tabs' library (with its tab view) is fetched the first time a screen draws top tabs, not
// with the first script. A navigator's screens only describe themselves, so they are declared at
// once and read by the library's navigator when it has come.
export const topTabsLibrary = onDemand(() =>
  import('@react-navigation/material-top-tabs').then((library) => ({
    Navigator: library.createMaterialTopTabNavigator().Navigator,
  })),
);

const TopTabNavigator = lazyScreen(topTabsLibrary, 'Navigator');

export function createTopTabNavigator<ParamList extends ParamListBase>() {
  return createNavigatorFactory(TopTabNavigator)() as unknown as ReturnType<
    typeof createMaterialTopTabNavigator<ParamList>
  >;
}
