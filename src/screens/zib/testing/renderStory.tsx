import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { FlatList } from 'react-native';
import { type Store } from 'redux';

import { RoutePlaceholder } from '#/components/RoutePlaceholder';
import { ActionSheetModal } from '#/components/modals/ActionSheetModal';
import { FreeModal } from '#/components/modals/FreeModal';
import { renderSheets } from '#/components/testing/renderSheets';
import { type ZibRecord } from '#/store/types';

import { StoryMode, type StoryModeParams } from '../StoryMode';

export const PAGE_HEIGHT = 800;
const WIDTH = 390;
/** The list's default period for laying out cells after a scroll, and a little more. */
const CELL_BATCH_MS = 60;

const placeholder = (name: string) =>
  function Placeholder() {
    return <RoutePlaceholder title={name} />;
  };

/**
 * Opens story mode with `params` over a plain screen, with the real action and free-plan sheets
 * and placeholders for the other routes its pages open. The store's `screenHeight` should be
 * `PAGE_HEIGHT`.
 */
export async function renderStory(params: StoryModeParams, store: Store) {
  const sheets: Record<string, ComponentType<never>> = {
    storyMode: StoryMode,
    actionModal: ActionSheetModal,
    freeModal: FreeModal,
    ...Object.fromEntries(
      ['comments', 'myProfile', 'inviteModal'].map((name) => [name, placeholder(name)]),
    ),
  };
  const view = renderSheets(sheets, { store });
  await view.open('storyMode', params);
  const topParams = () => {
    const routes = view.ref.getRootState()?.routes ?? [];
    return routes[routes.length - 1]?.params as Record<string, unknown> | undefined;
  };
  return { ...view, topParams };
}

/** The pager's list as it holds it now. */
export const pagesShown = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as ZibRecord[]).map((zib) => zib.zib_id);

/** The pager comes to rest on page `index`, as a swipe leaves it: a scroll, then its momentum's end. */
export async function settleOn(index: number) {
  const pager = screen.getByTestId('story-pager');
  const count = pagesShown().length;
  await act(async () => {
    fireEvent(pager, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: PAGE_HEIGHT } },
    });
    fireEvent(pager, 'contentSizeChange', WIDTH, count * PAGE_HEIGHT);
    fireEvent.scroll(pager, {
      nativeEvent: {
        contentOffset: { x: 0, y: index * PAGE_HEIGHT },
        contentSize: { width: WIDTH, height: count * PAGE_HEIGHT },
        layoutMeasurement: { width: WIDTH, height: PAGE_HEIGHT },
      },
    });
    fireEvent(pager, 'momentumScrollEnd');
    // the list draws the cells around the new page on a batch timer of its own: wait it out here
    await new Promise((resolve) => setTimeout(resolve, CELL_BATCH_MS));
  });
}

/** Runs `step` (a dispatch, a press) and lets the list lay out its cells after it. */
export async function andLayOut(step: () => unknown) {
  await act(async () => {
    step();
    await new Promise((resolve) => setTimeout(resolve, CELL_BATCH_MS));
  });
}

/** Records the pages the screen scrolls to by itself. */
export function watchScrolls() {
  const spy = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
  return {
    targets: () => spy.mock.calls.map(([asked]) => asked.index),
    clear: () => spy.mockClear(),
    restore: () => spy.mockRestore(),
  };
}
