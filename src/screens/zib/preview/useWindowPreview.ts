/*
 * Gives a screen one window preview that lasts as long as the screen stays mounted, and ties its
 * playing to navigation focus. The controller reads plan and connection from the store through
 * functions, so each start sees their present values, and it reports back through setView, which
 * redraws the screen. Blur stops the sound unless the guard is up; unmounting disposes of the
 * controller.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image } from 'react-native';
import { useStore } from 'react-redux';

import { mediaNotification } from '#/platform/mediaNotification';
import { previewPlayer } from '#/platform/previewPlayer';
import { spotifySdk } from '#/platform/spotifySdk';
import { showSnackBar } from '#/services/api';
import { type RootState } from '#/store/rootReducer';

import { type WindowParams } from '../flow/types';
import { createWindowPreview, type PreviewMember, type PreviewView } from './windowPreview';

let logo: string | undefined;
const appLogo = () => {
  logo ??= Image.resolveAssetSource?.(require('#/assets/images/navigation/zib_1280x1920.png'))?.uri;
  return logo;
};

/**
 * A screen's window preview, tied to its focus: the personalise and post previews start each
 * time their screen comes into view; every preview stops when its screen is left, unless the
 * picker guard says a picker opened from the screen lies over it.
 */
export function useWindowPreview(member: PreviewMember, window: WindowParams) {
  const store = useStore<RootState>();
  const [view, setView] = useState<PreviewView>({ on: false, position: 0, progress: 0 });
  const [guarded, setGuarded] = useState(false);
  // The blur cleanup reads the ref at the moment it runs, while the state beside it redraws the
  // screen. Were the state used in the focus callback, each change would make a new callback, and
  // the focus effect would stop and start the preview.
  const guard = useRef(false);

  // State keeps the controller of the first render, with that render's member; only the window is
  // passed on later.
  const [preview] = useState(() =>
    createWindowPreview(
      member,
      {
        sdk: spotifySdk,
        player: previewPlayer,
        notification: mediaNotification,
        premium: () => store.getState().global.isPremium === true,
        connecting: () => store.getState().auth.spotifyStatus?.status === 'connecting',
        notice: showSnackBar,
        onChange: setView,
        artwork: appLogo(),
      },
      window,
    ),
  );
  useEffect(() => preview.setWindow(window), [preview, window]);
  useEffect(() => () => preview.dispose(), [preview]);

  useFocusEffect(
    useCallback(() => {
      if (member !== 'chooser') preview.start();
      return () => {
        if (!guard.current) preview.stop();
      };
    }, [member, preview]),
  );

  const setGuard = useCallback((on: boolean) => {
    guard.current = on;
    setGuarded(on);
  }, []);
  const toggle = useCallback(() => (preview.isOn() ? preview.stop() : preview.start()), [preview]);

  return {
    ...view,
    guarded,
    setGuard,
    toggle,
    start: preview.start,
    stop: preview.stop,
    clearPosition: preview.clearPosition,
  };
}
