/*
 * Renders the dialog frame and the overlay layer to check dismissal, accessibility, margins and
 * stacking. The dialog tests share one helper and have no overlay host, so the dialog renders in
 * place; the last test puts a bare overlay under a host.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { styleWith } from '../../test/styleWith';
import { AppDialog, DialogActions, DialogContent, DialogTitle } from './AppDialog';
import { Overlay, OverlayHost } from './OverlayLayer';

function dialog(onDismiss: () => void, visible = true) {
  return (
    <AppDialog visible={visible} onDismiss={onDismiss} testID="test-dialog">
      <DialogTitle>Title</DialogTitle>
      <DialogContent>
        <Text>Body</Text>
      </DialogContent>
      <DialogActions>
        <Text>One</Text>
        <Text>Two</Text>
      </DialogActions>
    </AppDialog>
  );
}

describe("the app's dialog frame", () => {
  it('is dismissed by the system back, which then reaches nothing behind it, and by a tap on the dim layer', () => {
    // Registered before the dialog renders, because BackHandler asks the newest listener first;
    // the dialog's own returns true, which ends the round.
    const behind = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', behind);
    const onDismiss = jest.fn();
    const view = render(dialog(onDismiss));
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(behind).not.toHaveBeenCalled();
    // The mock leaves `visible` true, so the dialog is still open for a second dismissal.
    fireEvent.press(screen.getByTestId('test-dialog-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(2);

    view.unmount();
    // Unmounting removed the dialog's subscription, so this press gets through to the older
    // listener.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(behind).toHaveBeenCalledTimes(1);
    subscription.remove();
  });

  it("is a modal region with the title as a header, the first part keeping the surface's top margin and the buttons 8 apart", () => {
    render(dialog(jest.fn()));
    expect(screen.getByTestId('test-dialog').props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByRole('header', { name: 'Title' })).toBeOnTheScreen();
    // The title's own top margin is 16; the frame clones its first part with 24, which comes later
    // in the style list and wins.
    expect(styleWith(screen.getByText('Title'), 'marginTop')).toBe(24);
    expect(screen.getByText('One').props.style).toEqual([{ marginRight: 8 }, undefined]);
    expect(screen.getByText('Two').props.style).toEqual([{ marginRight: 0 }, undefined]);
  });

  it('shows in the layer over the whole app, after what the app shows, and leaves it when it closes', () => {
    const view = render(
      <OverlayHost>
        <Text>App</Text>
        <Overlay>
          <Text>Over</Text>
        </Overlay>
      </OverlayHost>,
    );
    // A function, so that each call queries the current tree; matches come in tree order, which
    // puts the overlay after the app.
    const texts = () => screen.getAllByText(/App|Over/).map((node) => node.props.children);
    expect(texts()).toEqual(['App', 'Over']);
    // Leaving the overlay out unmounts it, and its layout effect's cleanup removes the entry from
    // the host's store.
    view.rerender(
      <OverlayHost>
        <Text>App</Text>
      </OverlayHost>,
    );
    expect(texts()).toEqual(['App']);
  });
});
