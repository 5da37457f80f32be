import { act, fireEvent, screen } from '@testing-library/react-native';
import { type UnknownAction } from 'redux';

import { FlashList } from '../../zib/feed/flashList';

type Recorded = { actions: UnknownAction[] };
type Payload = Record<string, unknown> & {
  onSuccess?: (answer: unknown) => void;
  onFailure?: (failure: unknown) => void;
};

/** The payloads of every recorded action of `type`, in order. */
export const payloadsOf = (recorded: Recorded, type: string) =>
  recorded.actions.filter((action) => action.type === type).map((a) => a.payload as Payload);

/** Answers the latest recorded request of `type` through its callback, as its worker would. */
export function answer(
  recorded: Recorded,
  type: string,
  reply: unknown,
  how: 'onSuccess' | 'onFailure' = 'onSuccess',
) {
  const payload = payloadsOf(recorded, type).at(-1);
  if (!payload) throw new Error(`no ${type} was dispatched`);
  act(() => payload[how]?.(reply));
}

/** The list reports that its end came near, as a scroll to the end would. */
export const reachEnd = (testId: string) =>
  act(() => fireEvent(screen.getByTestId(testId), 'endReached'));

/** The rows a zib card list holds (not only those drawn). */
export const listedZibIds = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as { zib_id: unknown }[]).map((zib) => zib.zib_id);
export const listedZibs = () =>
  screen.UNSAFE_getByType(FlashList).props.data as Record<string, unknown>[];
