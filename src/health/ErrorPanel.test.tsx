/*
 * Renders the error panel by itself and checks what the listed failure kinds put on screen, which
 * button calls which callback, and when a screen reader's focus is sent to the heading. The button
 * tests share a helper that renders the panel and hands back its mock callbacks, so they can press
 * and then count calls. The focus test renders directly because it needs to rerender the same tree
 * with another kind.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { AppErrorKind } from '../core/errorKinds';
import { ErrorPanel } from './ErrorPanel';

// The icon set loads its font through expo-font, which is not under test here; a text naming the glyph stands in.
jest.mock('./errorPanelIcons', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch `Text` itself rather than
  // use an imported one.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => <Text testID="error-panel-icon">{name}</Text> };
});

/**
 * `onOpenSettings` is returned even when `withSettings` is false; the panel then never received
 * it.
 */
function renderPanel(kind: AppErrorKind, withSettings: boolean) {
  const onRetry = jest.fn();
  const onOpenSettings = jest.fn();
  render(<ErrorPanel kind={kind} onRetry={onRetry} onOpenSettings={withSettings ? onOpenSettings : undefined} />);
  return { onRetry, onOpenSettings };
}

describe('ErrorPanel', () => {
  it.each<[AppErrorKind, string, string, string, string]>([
    ['noInternet', "YOU'RE OFFLINE", 'No Internet Connection', 'Please check your network and try again.', 'wifi-off'],
    [
      'slowConnection',
      'SLOW CONNECTION',
      'Slow Connection',
      'The page is taking unusually long to load. Please retry.',
      'speedometer',
    ],
    [
      'serverError',
      'SERVICE TEMPORARILY UNAVAILABLE',
      'Server Problem',
      'The service is temporarily unavailable. We will retry shortly.',
      'cloud-off-outline',
    ],
    [
      'webviewCrashed',
      'TEMPORARY APP ISSUE',
      'Something Went Wrong',
      'The view encountered an error while loading. Please retry.',
      'alert-circle-outline',
    ],
  ])('shows the label, heading, text and icon of %s and retries on "Try Again"', (kind, label, heading, text, icon) => {
    const { onRetry } = renderPanel(kind, false);

    // The icon is decoration, hidden from screen readers.
    expect(screen.getByTestId('error-panel-icon', { includeHiddenElements: true })).toHaveTextContent(icon);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Network Settings')).toBeNull();

    fireEvent.press(screen.getByText('Try Again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('offers "Network Settings" only when given the settings action', () => {
    const { onRetry, onOpenSettings } = renderPanel('noInternet', true);

    fireEvent.press(screen.getByText('Network Settings'));

    expect(onOpenSettings).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
  });

  it("moves a screen reader's focus to the heading as the panel appears, and again when its kind changes", () => {
    // `jest.mocked` changes only the type, so the function must already be a mock; clearing it
    // keeps earlier renders out of the counts below.
    const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    focus.mockClear();
    const panel = (kind: AppErrorKind) => <ErrorPanel kind={kind} onRetry={jest.fn()} />;
    // The test renderer performs no real layout, so the event that triggers the focus move is
    // fired by hand.
    const layout = (heading: string) =>
      fireEvent(screen.getByRole('header', { name: heading }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 30 } } });

    render(panel('noInternet'));
    layout('No Internet Connection');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0]![1]).toBe('focus');
    // A later layout of the same panel (a rotation, larger text) leaves the reader where it is.
    layout('No Internet Connection');
    expect(focus).toHaveBeenCalledTimes(1);

    // The heading's focus target is keyed by `kind`, so a new kind mounts a new one whose first
    // layout moves focus again: the count goes from 1 to 2.
    screen.rerender(panel('serverError'));
    layout('Server Problem');
    expect(focus).toHaveBeenCalledTimes(2);
  });
});
