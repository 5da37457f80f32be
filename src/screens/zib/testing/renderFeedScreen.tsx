import { type ComponentType } from 'react';
import { type Store } from 'redux';

import { RoutePlaceholder } from '#/components/RoutePlaceholder';
import { ActionSheetModal } from '#/components/modals/ActionSheetModal';
import { FreeModal } from '#/components/modals/FreeModal';
import { renderSheets } from '#/components/testing/renderSheets';
import { type ZibRecord } from '#/store/types';

import './loadedFeedList';

const placeholder = (name: string) =>
  function Placeholder() {
    return <RoutePlaceholder title={name} />;
  };

/** Routes the zib screens open, drawn as placeholders that show their params. */
const opened = [
  'storyMode',
  'comments',
  'myProfile',
  'messages',
  'likesModal',
  'inviteModal',
  'captionModal',
  'forceUpdate',
];

/**
 * Draws `screen` as the screen beneath the sheets, with the real action and free-plan sheets and
 * placeholders for every other route it opens. `params(route)` reads what a route was given.
 */
export function renderFeedScreen(screen: ComponentType, store?: Store) {
  const sheets: Record<string, ComponentType<never>> = {
    actionModal: ActionSheetModal,
    freeModal: FreeModal,
    ...Object.fromEntries(opened.map((name) => [name, placeholder(name)])),
  };
  const view = renderSheets(sheets, { store, base: screen });
  const topRoute = () => {
    const routes = view.ref.getRootState()?.routes ?? [];
    return routes[routes.length - 1];
  };
  return {
    ...view,
    topRoute,
    /** The params the top route was opened with. */
    topParams: () => topRoute()?.params as Record<string, unknown> | undefined,
  };
}

/** A record as the feed hands it to a card. */
export const cardZib = (zib_id: number, fields: Partial<ZibRecord> = {}): ZibRecord => ({
  zib_id,
  spotify_uri: `spotify:track:tr${zib_id}`,
  preview_uri: `https://previews.test/${zib_id}.wav`,
  song_title: `Song ${zib_id}`,
  artists: 'Artist',
  album: 'Album',
  caption: '',
  created_at: new Date(Date.now() - 3600_000).toISOString(),
  duration: 200_000,
  start_seconds: 30_000,
  end_seconds: 60_000,
  url_high: `https://art.test/${zib_id}.png`,
  url_low: `https://art.test/${zib_id}-low.png`,
  user: 'theo_l',
  user_id: '1002',
  station: '',
  likes: 3,
  liked: false,
  bookmarked: false,
  comments: 2,
  followed: true,
  ...fields,
});
