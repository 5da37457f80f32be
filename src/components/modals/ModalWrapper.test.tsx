/*
 * Checks the bottom sheet in two layers: first the pure functions of sheetMath with plain numbers,
 * then `ModalWrapper` as a route over a base screen. The second part drives the sheet with
 * simulated pans, backdrop presses and keyboard events, and reads the result from its drawn style,
 * the route names and mock calls. Positions are pixels from the window top, so a larger number is
 * a lower sheet.
 */
import { type RouteProp } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { onScreen } from '#/components/testing/screenSize';
import { renderSheets } from '#/components/testing/renderSheets';

import { ModalWrapper } from './ModalWrapper';
import {
  cornerRadius,
  drawnPosition,
  footerOffset,
  keyboardRestPosition,
  listAreaHeight,
  openingPosition,
  pointList,
  snapTarget,
} from './sheetMath';

describe('sheet arithmetic', () => {
  it('lists the given points, the close line and the far point', () => {
    // The close line is 100 above the window's bottom in each case, 700 for 800 and 1100 for 1200.
    // The far point after it is 900 for the lower window and 1200 for the higher one.
    expect(pointList([30, 200], 800)).toEqual([30, 200, 700, 900]);
    expect(pointList([650], 800)).toEqual([650, 700, 900]);
    expect(pointList([30, 200], 1200)).toEqual([30, 200, 1100, 1200]);
  });

  it('opens at the last given point and sizes the list from the first', () => {
    expect(openingPosition([30, 200], 800)).toBe(200);
    expect(openingPosition([0, 400], 800)).toBe(400);
    expect(listAreaHeight(800, pointList([30, 200], 800)[0])).toBe(750);
  });

  // The drawn position stays between the first and the last point, however far the finger goes:
  // -50 is held at 30 and 1000 at 900.
  it.each([
    [-50, 30],
    [30, 30],
    [420, 420],
    [1000, 900],
  ])('draws position %i at %i', (y, drawn) => {
    expect(drawnPosition(y, [30, 200, 700, 900])).toBe(drawn);
  });

  // The radius grows evenly from 0 at the top to 12 at 200, so 100 gives 6, and it stays flat
  // outside that range.
  it.each([
    [0, 0],
    [100, 6],
    [200, 12],
    [500, 12],
    [-40, 0],
  ])('rounds the corners at %i by %i', (y, radius) => {
    expect(cornerRadius(y)).toBe(radius);
  });

  // No offset down to the second point, here 200; below it the offset is the distance with a minus
  // sign. `ModalWrapper` negates it again, so at 250 the footer moves 50 px down, along with the
  // sheet.
  it.each([
    [150, 0],
    [200, 0],
    [250, -50],
    [300, -100],
  ])('offsets the footer at %i by %i', (y, offset) => {
    expect(footerOffset(y, 200)).toBe(offset);
  });

  // At rest the nearest point wins: 660 is 10 from 650 and 40 from 700. Speed carries the release
  // onward: 250 is nearest to 200, but an upward velocity of 1500 takes it to 30. Rows without a
  // fourth entry use the default list below.
  it.each([
    [220, 0, 200],
    [50, 0, 30],
    [650, 0, 700],
    [660, 0, 650, [650, 700, 900]],
    [660, 2000, 900, [650, 700, 900]],
    [250, -1500, 30],
  ])(
    'releases at %i with velocity %i onto %i',
    (y, velocity, target, points = [30, 200, 700, 900]) => {
      expect(snapTarget(y, velocity, points)).toBe(target);
    },
  );

  it('returns a one-point sheet to its point when the keyboard hides', () => {
    expect(keyboardRestPosition([100, 200], pointList([100, 200], 800))).toBe(200);
    // The full list here is 650, 700, 900, so resting on its second point would leave the sheet on
    // the close line.
    expect(keyboardRestPosition([650], pointList([650], 800))).toBe(650);
  });
});

type Params = { points?: number[]; footer?: boolean; list?: boolean };
const onHide = jest.fn();
const contentRendered = jest.fn();

function Content() {
  contentRendered();
  return <Text>content</Text>;
}

const beneathRendered = jest.fn();
function Beneath() {
  beneathRendered();
  return <Text>beneath</Text>;
}

function TestSheet({ route }: { route: RouteProp<{ sheet: Params }, 'sheet'> }) {
  return (
    <ModalWrapper
      snapPointsY={route.params?.points}
      onHide={onHide}
      floatingFooter={route.params?.footer ? <Text>footer</Text> : undefined}
      flatlistOptions={
        route.params?.list
          ? {
              data: ['a', 'b'],
              renderItem: ({ item }) => <Text>{item}</Text>,
              initialNumToRender: 10,
              testID: 'sheet-list',
            }
          : undefined
      }
    >
      <Content />
    </ModalWrapper>
  );
}

/**
 * Plays a whole pan. The sheet adds the translation to where it stood at the start, so `from` must
 * be its current position for the release to land at `to`: from 200 to 650 is a translation of
 * 450.
 */
function drag(to: number, from: number, velocityY = 0) {
  fireGestureHandler(getByGestureTestId('sheet-pan'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: (to - from) / 2 },
    { state: State.ACTIVE, translationY: to - from },
    { state: State.END, translationY: to - from, velocityY },
  ]);
}

describe('the bottom sheet on a window 800 px high', () => {
  onScreen({ height: 800, width: 390 });
  beforeEach(() => {
    // One test gives `onHide` an implementation, so it is reset and not merely cleared, or that
    // would run in later tests too.
    onHide.mockReset();
    contentRendered.mockClear();
  });

  async function openSheet(params: Params) {
    const view = renderSheets({ sheet: TestSheet }, { base: Beneath });
    await view.open('sheet', params);
    // Redraws before reading, so that the style holds the position the animation has reached.
    const top = async () => {
      await view.redraw();
      return StyleSheet.flatten(screen.getByTestId('sheet').props.style);
    };
    // An empty async `act` lets queued work run, such as the close that a release schedules, along
    // with the renders it causes.
    const settle = () => act(async () => undefined);
    return { ...view, top, settle };
  }

  it('opens at its last point with round corners', async () => {
    const { top } = await openSheet({});
    expect(await top()).toMatchObject({
      transform: [{ translateY: 200 }],
      borderTopLeftRadius: 12,
    });
  });

  it.each([
    ['a small drag down settles back', 220, 200],
    ['a drag up settles on the first point', 50, 30],
  ])('%s', async (_name, to, settled) => {
    const { top, settle, routeNames } = await openSheet({});
    drag(to, 200);
    await settle();
    expect((await top()).transform).toEqual([{ translateY: settled }]);
    expect(routeNames()).toEqual(['base', 'sheet']);
    expect(onHide).not.toHaveBeenCalled();
  });

  it('closes after a release near the close line: back first, then onHide, once each', async () => {
    const { settle, routeNames } = await openSheet({});
    const order: string[] = [];
    // Notes the routes at the moment of the call: only 'base' shows that the sheet had already
    // gone back.
    onHide.mockImplementation(() => order.push(`onHide with ${routeNames().join(',')}`));
    drag(650, 200);
    // The first release, at 650, already snaps to the close line at 700. This second one would
    // close again, and must lead to no second step back or call.
    drag(690, 650);
    await settle();
    expect(order).toEqual(['onHide with base']);
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['base']);
  });

  it('keeps a one-point sheet after a slow release and closes it after a fling', async () => {
    const { top, settle, routeNames } = await openSheet({ points: [650] });
    expect((await top()).transform).toEqual([{ translateY: 650 }]);
    drag(660, 650);
    await settle();
    expect((await top()).transform).toEqual([{ translateY: 650 }]);
    // Released only 20 px below its point, the sheet closes by speed alone; the slow release
    // before it went back to 650.
    drag(670, 650, 2500);
    await settle();
    expect(routeNames()).toEqual(['base']);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('goes back without onHide on a tap above the sheet, and stays on a tap on it', async () => {
    const { routeNames } = await openSheet({});
    // The sheet's top is at 200, so a press at 250 counts as on the sheet, and one at 150 as above
    // it.
    fireEvent.press(screen.getByTestId('sheet-backdrop'), { nativeEvent: { pageY: 250 } });
    expect(routeNames()).toEqual(['base', 'sheet']);
    fireEvent.press(screen.getByTestId('sheet-backdrop'), { nativeEvent: { pageY: 150 } });
    expect(routeNames()).toEqual(['base']);
    expect(onHide).not.toHaveBeenCalled();
  });

  it.each([
    [[100, 200], 200],
    [[650], 650],
  ])('goes to the top with the keyboard and back to its rest point (%j)', async (points, rest) => {
    const { top } = await openSheet({ points });
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    // The keyboard moves the position to 0, which is drawn at the first point. The corners follow
    // the undrawn 0, so they turn square even for a sheet whose only point is 650.
    expect(await top()).toMatchObject({
      transform: [{ translateY: points[0] }],
      borderTopLeftRadius: 0,
    });
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect((await top()).transform).toEqual([{ translateY: rest }]);
  });

  it('removes its keyboard listeners when it goes', async () => {
    const count = () =>
      DeviceEventEmitter.listenerCount('keyboardDidShow') +
      DeviceEventEmitter.listenerCount('keyboardDidHide');
    const before = count();
    const { unmount } = await openSheet({});
    // At least two more, as others in the rendered tree may listen as well; after unmounting, the
    // count must be exactly what it was.
    expect(count()).toBeGreaterThanOrEqual(before + 2);
    unmount();
    expect(count()).toBe(before);
  });

  it('lays the list settings of the caller over its own, in an area sized from the first point', async () => {
    await openSheet({ list: true, footer: true });
    const list = screen.getByTestId('sheet-list');
    // The caller's 10 replaces the sheet's own 40 for `initialNumToRender`, and the settings the
    // caller left out keep the sheet's values.
    expect(list.props).toMatchObject({
      initialNumToRender: 10,
      maxToRenderPerBatch: 40,
      windowSize: 40,
      onEndReachedThreshold: 0.5,
      scrollEventThrottle: 16,
      keyboardShouldPersistTaps: 'always',
    });
    expect(screen.getByText('b')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('sheet-footer').props.style)).toMatchObject({
      height: 80,
      width: 390,
      bottom: 0,
    });
  });

  it('re-renders neither its content nor the screen beneath while dragged', async () => {
    const { settle } = await openSheet({ footer: true });
    // Both have rendered on opening, and `beneathRendered` isn't cleared between tests, so the
    // counts are compared with those from before the drags.
    const renders = [contentRendered.mock.calls.length, beneathRendered.mock.calls.length];
    drag(400, 200);
    drag(100, 400);
    await settle();
    expect(contentRendered).toHaveBeenCalledTimes(renders[0]);
    expect(beneathRendered).toHaveBeenCalledTimes(renders[1]);
  });
});
