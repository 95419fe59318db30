/**
 * Moving a screen reader's focus, for the screens that cover the page (the error panel, the
 * dialogs) and for the page when they have gone. On Android it is the accessibility focus
 * (TalkBack reads the view and starts from there); in a browser (the preview) it is the keyboard
 * focus, which screen readers follow.
 */
import { type RefObject, useRef } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

/** Any view's host instance, as a ref gives it. */
type HostView = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** `target` is a view's ref value (a host instance, or a toolkit component forwarding to one). */
export function moveScreenReaderFocus(ref: object | null | undefined): void {
  if (!ref) return;
  const target = ref as HostView;
  if (Platform.OS === 'web') {
    // react-native-web's views are DOM elements. A view holding the web view (an iframe in the
    // preview) hands the focus to it; any other element is made focusable by script alone.
    const element = target as unknown as HTMLElement;
    const frame = element.tagName === 'IFRAME' ? element : element.querySelector<HTMLElement>('iframe');
    if (frame === null && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    (frame ?? element).focus({ preventScroll: true });
    return;
  }
  try {
    AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  } catch {
    // A view that has gone before its focus moved: nothing to read.
  }
}

/**
 * A ref and a layout handler for a view that takes the screen reader's focus once, when it is first
 * laid out (a dialog's message as the dialog appears). Spread both onto the view.
 */
export function useFocusOnFirstLayout<T extends object = View>(): { ref: RefObject<T | null>; onLayout: () => void } {
  const ref = useRef<T>(null);
  const focused = useRef(false);
  return {
    ref,
    onLayout: () => {
      if (focused.current) return;
      focused.current = true;
      moveScreenReaderFocus(ref.current);
    },
  };
}
