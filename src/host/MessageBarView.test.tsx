/*
 * Plays messages through a real message-bar model and its view on fake timers. The view starts a
 * message's own time only when its 200 ms fade-in has finished, then tells the model it has gone,
 * so a 2000 ms message lasts about 2200 ms.
 */
import { act, render, screen } from '@testing-library/react-native';

import { styleWith } from '../../test/styleWith';
import { type AppLook, AppLookProvider, baselineLook } from '../core/AppLookContext';
import { createMessageBar } from './messageBar';
import { MessageBarView } from './MessageBarView';

/**
 * Both colours are set here so that the expected values do not depend on the baseline look.
 */
const look: AppLook = { ...baselineLook, colors: { ...baselineLook.colors, inverseSurface: '#e6e0e9', inverseOnSurface: '#322f35' } };

function renderBar() {
  const model = createMessageBar();
  render(
    <AppLookProvider value={look}>
      <MessageBarView model={model} />
    </AppLookProvider>,
  );
  return model;
}

// The fake clock has to be in place before a message is shown, as it drives both the fade and the
// hide timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the message bar', () => {
  it('renders nothing before the first message', () => {
    renderBar();
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the text as a polite status region on the inverse surface, then goes after its fade-in and its time', () => {
    const model = renderBar();
    act(() => model.show('messageBar.exitHint', 2000));
    const text = screen.getByText('Press back again to exit');
    const bar = screen.getByTestId('message-bar');
    expect(bar.props.role).toBe('status');
    expect(bar.props.accessibilityLiveRegion).toBe('polite');
    expect(styleWith(text, 'backgroundColor')).toBe('#e6e0e9');
    expect(styleWith(text, 'color')).toBe('#322f35');

    act(() => jest.advanceTimersByTime(1990));
    expect(model.current).toBeDefined();
    // 1990 + 220 = 2210 ms, just past the fade-in and the message's time together.
    act(() => jest.advanceTimersByTime(200 + 20));
    expect(model.current).toBeUndefined();
    expect(screen.queryByText('Press back again to exit')).toBeNull();
  });

  it('restarts its time for a message shown while one is on show', () => {
    const model = renderBar();
    act(() => model.show('messageBar.exitHint', 2000));
    act(() => jest.advanceTimersByTime(1500));
    act(() => model.show('messageBar.noAppForLink', 2000));
    // 3000 ms have passed since the first message, beyond its 2200, but only 1500 since the
    // second. The frame is keyed by message id, so the new message starts its own fade and timer;
    // 800 more makes 2300, and it goes.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('No app can open this link')).toBeOnTheScreen();
    expect(screen.queryByText('Press back again to exit')).toBeNull();
    act(() => jest.advanceTimersByTime(800));
    expect(model.current).toBeUndefined();
  });
});
