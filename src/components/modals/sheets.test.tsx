/*
 * Drives the action, free-plan and caption sheets and the image preview as a user would, and pins
 * the order of the modal index. The sheets open through a rendered navigator, so closing is read
 * from its route names: 'base' alone means nothing is open above it. The preview is no route here;
 * it is rendered directly, and its props decide whether it shows. Sheet positions are read as a
 * translateY on a window 800 px high.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderSheets } from '#/components/testing/renderSheets';
import { onScreen } from '#/components/testing/screenSize';
import { navigationBarFake } from '#/platform/navigationBar/fake';

import { ActionSheetModal } from './ActionSheetModal';
import { CaptionModal } from './CaptionModal';
import { FreeModal, LARGE_SHEET_DELAY_MS } from './FreeModal';
import { ImagePreview, previewSide } from './ImagePreview';
import { modals } from './index';

/**
 * A function rather than a value, so each call reads the style of the latest render; flattening
 * merges a nested style array into one object.
 */
const sheetTop = () => StyleSheet.flatten(screen.getByTestId('sheet').props.style);

describe('the action sheet', () => {
  onScreen({ height: 800, width: 390 });

  it('closes on a row and then runs only that row', async () => {
    const view = renderSheets({ actionModal: ActionSheetModal });
    const ran: string[] = [];
    await view.open('actionModal', {
      MODAL_HEIGHT: 650,
      options: [
        { icon: 'outline-camera', action_text: 'take a picture', onPress: () => ran.push('one') },
        {
          icon: 'outline-zib',
          action_text: 'pick one',
          // Captures the routes at the moment the row's action runs. 'two over base' can come out
          // only if the sheet has already left the routes; an action run before closing would give
          // 'two over base,actionModal'.
          onPress: () => ran.push(`two over ${view.routeNames().join(',')}`),
        },
      ],
    });
    fireEvent.press(screen.getByText('pick one'));
    expect(ran).toEqual(['two over base']);
  });

  it('opens with its handle and no rows without options, and swaps rows in place', async () => {
    const view = renderSheets({ actionModal: ActionSheetModal });
    await view.open('actionModal', { MODAL_HEIGHT: 650 });
    expect(screen.getByTestId('sheet-handle')).toBeOnTheScreen();
    // no rows: the backdrop, which closes the sheet, is the one button
    expect(screen.getAllByRole('button')).toEqual([screen.getByRole('button', { name: 'close' })]);
    // Opening the sheet while it is on top must hand the same route new params; a second
    // 'actionModal' in the names would mean a sheet stacked on the first.
    await view.open('actionModal', {
      MODAL_HEIGHT: 600,
      options: [{ action_text: 'fetched', onPress: () => undefined, show_arrow: true }],
    });
    expect(view.routeNames()).toEqual(['base', 'actionModal']);
    expect(screen.getByText('fetched')).toBeOnTheScreen();
    // The arrow has no text to search for, so it is found by its icon name; the query itself
    // throws unless exactly one node matches.
    expect(screen.UNSAFE_getByProps({ name: 'chevron-forward' })).toBeTruthy();
  });

  it('draws an element in place of the label and still closes for a row that does nothing', async () => {
    const view = renderSheets({ actionModal: ActionSheetModal });
    await view.open('actionModal', {
      MODAL_HEIGHT: 700,
      options: [{ action_text: '', element: <Text>report @ada</Text>, onPress: () => undefined }],
    });
    // The press lands on the custom element and climbs to the row's handler, so the element needs
    // no handler of its own.
    fireEvent.press(screen.getByText('report @ada'));
    expect(view.routeNames()).toEqual(['base']);
  });
});

describe('the free-plan sheet', () => {
  onScreen({ height: 800, width: 390 });

  it('shows the small sheet without params at H − 232', async () => {
    const view = renderSheets({ freeModal: FreeModal });
    await view.open('freeModal');
    expect(screen.getByText('you just discovered a Premium feature')).toBeOnTheScreen();
    await view.redraw();
    // 800 − 232 = 568, which leaves 232 px of the sheet above the window's bottom.
    expect(sheetTop().transform).toEqual([{ translateY: 568 }]);
  });

  it('closes the small sheet on "learn more" and opens the large one 50 ms later', async () => {
    const view = renderSheets({ freeModal: FreeModal });
    await view.open('freeModal');
    // The clock is faked only once the sheet is open, and the finally block restores it even when
    // an expectation fails, so later tests never inherit a stopped clock.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByText('learn more'));
      expect(view.routeNames()).toEqual(['base']);
      // At 49 ms only 'base' may be there; the single millisecond that follows must open the large
      // sheet.
      act(() => jest.advanceTimersByTime(LARGE_SHEET_DELAY_MS - 1));
      expect(view.routeNames()).toEqual(['base']);
      act(() => jest.advanceTimersByTime(1));
      expect(view.routeNames()).toEqual(['base', 'freeModal']);
    } finally {
      jest.useRealTimers();
    }
    await waitFor(() => expect(screen.getByText('got it')).toBeOnTheScreen());
    // Compared as a whole list in drawing order, so a dropped, added or reordered line naming zibs
    // or songs fails.
    expect(screen.getAllByText(/zibs|songs/).map((node) => node.props.children)).toEqual([
      'You can listen to all zibs, but not full songs',
      'Some tracks might be unavailable for sharing as zibs',
      'Some zibs shared by people you follow might not show up in your feed',
    ]);
    await view.redraw();
    // 800 − 388 = 412 px showing, 180 more than the small sheet.
    expect(sheetTop().transform).toEqual([{ translateY: 388 }]);
    await view.back();
    expect(view.routeNames()).toEqual(['base']);
  });

  it('closes on "go back" and on "got it"', async () => {
    const view = renderSheets({ freeModal: FreeModal });
    await view.open('freeModal', { type: 'small' });
    fireEvent.press(screen.getByText('go back'));
    expect(view.routeNames()).toEqual(['base']);
    await view.open('freeModal', { type: 'large' });
    fireEvent.press(screen.getByText('got it'));
    expect(view.routeNames()).toEqual(['base']);
  });
});

describe('the caption sheet', () => {
  it('heads the caption with the name and opens only long enough mentions', async () => {
    const view = renderSheets({ captionModal: CaptionModal });
    await view.open('captionModal', {
      username: 'Ada',
      caption: 'with @lovelace9 at #abcd, see x.com',
    });
    expect(screen.getByText('Ada says...')).toBeOnTheScreen();
    const links = screen.getAllByRole('link');
    // The short hashtag and the bare web address stay plain text; only the long mention becomes a
    // link.
    expect(links.map((link) => link.props.children)).toEqual(['@lovelace9']);
    fireEvent.press(links[0]);
    expect(view.routeNames()).toEqual(['base', 'captionModal', 'userProfile']);
    // The handle is passed on without its '@', and the caption sheet stays open beneath the
    // profile.
    expect(view.ref.getCurrentRoute()?.params).toEqual({ user_handle: 'lovelace9' });
  });
});

describe('the image preview', () => {
  // The window exceeds the picture by 110 px in the first row and 100 px in the second, so
  // subtracting one fixed margin cannot satisfy both.
  it.each([
    [360, 250],
    [320, 220],
  ])('draws the picture on a window %i wide at %i px', (width, side) => {
    expect(previewSide(width)).toBe(side);
  });

  it('paints the navigation bar, hides on a backdrop tap and draws no picture without a source', async () => {
    // The fake's record is shared by the module, so it is emptied first: a colour left by an
    // earlier render would satisfy the check below.
    navigationBarFake.reset();
    const onHide = jest.fn();
    const { rerender } = render(
      <ImagePreview isVisible onHide={onHide} source="https://pics/a.jpg" />,
    );
    expect(navigationBarFake.calls()).toContain('#0e0e0e');
    expect(screen.getByTestId('image-preview-picture')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('image-preview-backdrop'));
    // The tap only reports to the parent; isVisible is still true, which is why the next rerender
    // can check the empty source on an open preview.
    expect(onHide).toHaveBeenCalledTimes(1);
    rerender(<ImagePreview isVisible onHide={onHide} source="" />);
    expect(screen.queryByTestId('image-preview-picture')).toBeNull();
    rerender(<ImagePreview isVisible={false} onHide={onHide} source="" />);
    // Lets pending updates settle before the preview is expected to be gone.
    await act(async () => undefined);
    expect(screen.queryByTestId('image-preview')).toBeNull();
  });
});

it('offers the modal pieces in their order', () => {
  // Array equality is sensitive to order, so adding, removing or moving a key in the index needs
  // the same change here.
  expect(Object.keys(modals)).toEqual([
    'ImagePreview',
    'LoadingModal',
    'ModalWrapper',
    'ActionSheetModal',
    'InviteModal',
    'GiphyModal',
    'CredSheetModal',
    'LikesModal',
    'ZibAudienceModal',
    'CaptionModal',
  ]);
});
