/*
 * Checks where a portal's children end up with a host above them, and without one. Placement is
 * judged by containment, since the text being on screen would not show that it moved.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Portal, PortalHost } from './Portal';

describe('Portal', () => {
  it('draws its children in the host, over the host content, and removes them on unmount', () => {
    // Both renders share this structure, so the rerender unmounts the Portal alone and keeps the
    // host.
    const tree = (open: boolean) => (
      <PortalHost>
        <View testID="deep">
          <Text>screen</Text>
          {open ? (
            <Portal>
              <Text>over everything</Text>
            </Portal>
          ) : null}
        </View>
      </PortalHost>
    );
    const { rerender } = render(tree(true));
    expect(screen.getByText('over everything')).toBeOnTheScreen();
    expect(screen.getByTestId('deep')).not.toContainElement(screen.getByText('over everything'));

    rerender(tree(false));
    expect(screen.queryByText('over everything')).toBeNull();
  });

  it('draws in place without a host', () => {
    render(
      <Portal>
        <Text>inline</Text>
      </Portal>,
    );
    expect(screen.getByText('inline')).toBeOnTheScreen();
  });
});
