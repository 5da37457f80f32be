/*
 * Mounts the message list with a long thread and counts the rows drawn, first at rest and then
 * after a scroll to the end of the drawn content. The surrounding store and navigation container
 * serve the components inside the rows.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { recordingStore, restoredTree } from '#/navigation/testing/appTree';

import { EmptyState } from '../messageKinds';
import { MessageList } from './MessageList';
import { type Row, withFlags } from './rows';

const HELD = 1000;
/**
 * Used only to work out the sizes reported to the list by hand, since the test renderer measures
 * nothing.
 */
const ROW_HEIGHT = 40;

/** 1,000 texts, newest first, from two people taking turns. */
const rows = withFlags(
  Array.from({ length: HELD }, (_, i) => ({
    message_id: `m${String(HELD - i).padStart(4, '0')}`,
    id: `m${String(HELD - i).padStart(4, '0')}`,
    sender_id: i % 3 === 0 ? '1001' : '1002',
    message: `message ${HELD - i}`,
    formattedTime: 'Jan 5, 2023',
  })) as Row[],
);

const drawnRows = () => screen.queryAllByTestId('message-text').length;

describe('a thread of 1,000 messages', () => {
  it('draws its first batch only, and more in batches as it scrolls towards older rows', async () => {
    render(
      <Provider store={recordingStore(restoredTree()).store}>
        <NavigationContainer>
          <MessageList
            rows={rows}
            me="1001"
            loadingMore={false}
            onEndReached={() => undefined}
            empty={<EmptyState />}
          />
        </NavigationContainer>
      </Provider>,
    );
    // This is initialNumToRender for platforms other than web.
    expect(drawnRows()).toBe(30);

    const list = screen.getByTestId('message-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 390, 30 * ROW_HEIGHT);
    // The content is 30 x 40 = 1,200 high and the viewport 800, so an offset of 400 is exactly its
    // end, where the list has to add rows.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 30 * ROW_HEIGHT - 800 },
        contentSize: { width: 390, height: 30 * ROW_HEIGHT },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    await waitFor(() => expect(drawnRows()).toBeGreaterThan(30));
    const afterOne = drawnRows();
    // The first 30 rows plus one batch of 30; more would mean that several batches were drawn at
    // once.
    expect(afterOne).toBeLessThanOrEqual(60);
    expect(afterOne).toBeLessThan(HELD);
  });
});
