import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { type RootState } from '#/store/rootReducer';

import { RootNavigator } from '../RootNavigator';
import { recordingStore } from './appTree';
import './loadedAreas';

/** Draws the whole navigation shell over a store holding `tree`, as after a restore. */
export function renderRoot(tree: RootState, payload: Record<string, unknown> = {}) {
  const recorded = recordingStore(tree);
  const view = render(
    <Provider store={recorded.store}>
      <RootNavigator payload={payload} />
    </Provider>,
  );
  return { ...recorded, ...view };
}
