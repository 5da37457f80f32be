import { act, render, screen } from '@testing-library/react-native';

import { credentialStorageFake } from '#/platform/credentialStorage/fake';
import { keyValueStorageFake } from '#/platform/keyValueStorage/fake';
import { navigationBarFake } from '#/platform/navigationBar/fake';

import { bindRoot } from './App';
import { createAppStore } from './createAppStore';
import { rootReducer } from '#/store/rootReducer';
import { rootWorker } from './rootWorker';

beforeEach(() => {
  keyValueStorageFake.reset();
  credentialStorageFake.reset();
  navigationBarFake.reset();
});

describe('App', () => {
  it('draws nothing inside the gate until the restore ends', async () => {
    keyValueStorageFake.seed('persist:root', JSON.stringify({ global: { autoPlayZibs: false } }));
    const release = keyValueStorageFake.holdReads();
    const Root = bindRoot(createAppStore(rootReducer, rootWorker));
    render(<Root />);
    expect(screen.queryByTestId('app-ready')).toBeNull();

    await act(async () => release());
    expect(await screen.findByTestId('app-ready')).toBeOnTheScreen();
  });

  it('sets the navigation-bar colour at every render', async () => {
    const Root = bindRoot(createAppStore(rootReducer, rootWorker));
    const { rerender } = render(<Root type="station" />);
    await screen.findByTestId('app-ready');
    rerender(<Root type="userProfile" />);
    expect(navigationBarFake.calls()).toEqual(['#0e0e0e', '#0e0e0e']);
  });
});
