import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { KeyboardMonitor } from '../core/keyboard';
import { keyboardOverlap } from '../core/keyboard';
import { KeyboardClearance } from './KeyboardClearance';

function fakeKeyboard() {
  const listeners = new Set<(top: number | undefined) => void>();
  const keyboard: KeyboardMonitor = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return { keyboard, move: (top: number | undefined) => act(() => listeners.forEach((listener) => listener(top))), listeners };
}

const paddingBottom = () => StyleSheet.flatten(screen.getByTestId('keyboard-clearance').props.style).paddingBottom;

describe('the content above the keyboard', () => {
  it.each<[string, number, number | undefined, number]>([
    ['hidden', 915, undefined, 0],
    ['open over the lower part', 915, 595, 320],
    ['below a window the platform resized', 595, 595, 0],
    ['reported at a nonsense position', 915, Number.NaN, 0],
  ])('covers nothing of the area or exactly its overlap: keyboard %s', (_case, areaBottom, keyboardTop, overlap) => {
    expect(keyboardOverlap(areaBottom, keyboardTop)).toBe(overlap);
  });

  it('ends the content at the keyboard while it is open, and stops listening when it goes', () => {
    const { keyboard, move, listeners } = fakeKeyboard();
    const view = render(
      <KeyboardClearance keyboard={keyboard}>
        <Text>page</Text>
      </KeyboardClearance>,
    );
    fireEvent(screen.getByTestId('keyboard-clearance'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } });
    expect(paddingBottom()).toBe(0);
    move(595);
    expect(paddingBottom()).toBe(320);
    move(undefined);
    expect(paddingBottom()).toBe(0);
    view.unmount();
    expect(listeners.size).toBe(0);
  });
});
