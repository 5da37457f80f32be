import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { credentialStorageFake } from '#/platform/credentialStorage/fake';
import { keyValueStorageFake } from '#/platform/keyValueStorage/fake';

import { bindRoot } from './App';
import { createAppStore } from './createAppStore';
import { rootReducer } from '#/store/rootReducer';
import { rootWorker } from './rootWorker';

// The phone's own navigation-bar module, down to the call the native side receives: the library
// as Android loads it, over a recording native module.
jest.mock('#/platform/navigationBar', () => jest.requireActual('../platform/navigationBar/index'));
jest.mock('expo-navigation-bar', () => {
  const android = jest.requireActual(
    '../../node_modules/expo-navigation-bar/src/NavigationBar.android',
  );
  return { ...android, setStyle: jest.fn(android.setStyle) };
});
jest.mock('../../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: { setStyle: jest.fn(async () => {}), setHidden: jest.fn(async () => {}) },
}));

const library = jest.requireMock('expo-navigation-bar') as { setStyle: jest.Mock };
const native = (
  jest.requireMock('../../node_modules/expo-navigation-bar/src/ExpoNavigationBar') as {
    default: { setStyle: jest.Mock };
  }
).default;

beforeEach(() => {
  keyValueStorageFake.reset();
  credentialStorageFake.reset();
  library.setStyle.mockClear();
  jest.replaceProperty(Platform, 'OS', 'android');
});

afterEach(() => jest.restoreAllMocks());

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

  it('gives the dark navigation bar light buttons, at every render', async () => {
    const Root = bindRoot(createAppStore(rootReducer, rootWorker));
    const { rerender } = render(<Root type="station" />);
    await screen.findByTestId('app-ready');
    rerender(<Root type="userProfile" />);
    expect(library.setStyle.mock.calls).toEqual([['light'], ['light']]);
    // The library passes a style on only when it changes, so this run's first render may have
    // sent it. "dark" would paint the bar near-white on Android 8 and 9.
    expect(native.setStyle.mock.calls.at(-1)).toEqual(['light']);
    expect(native.setStyle).not.toHaveBeenCalledWith('dark');
  });
});
