import { type ParamListBase, type RouteProp } from '@react-navigation/native';
import { type StackNavigationOptions } from '@react-navigation/stack';
import { type ReactElement } from 'react';

import { ArrivalFocus } from './ArrivalFocus';

// Routes that only hold a navigator: the screens inside them are the regions.
const HOLDERS = new Set(['root', 'auth', 'dashboard']);

type Layout = {
  route: RouteProp<ParamListBase>;
  options: StackNavigationOptions;
  children: ReactElement;
};

/**
 * Every stack screen is the page's main region and takes the focus when it opens; a sheet,
 * drawn over a screen that stays, takes the focus without claiming to be the page's content.
 */
export function screenRegion({ route, options, children }: Layout) {
  if (HOLDERS.has(route.name)) return children;
  const sheet = options.presentation === 'transparentModal';
  return <ArrivalFocus role={sheet ? undefined : 'main'}>{children}</ArrivalFocus>;
}
