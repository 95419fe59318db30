/**
 * Moving a screen reader's focus, for the screens that cover the page (the error panel, the
 * dialogs) and for the page when they have gone. On Android it is the accessibility focus
 * (TalkBack reads the view and starts from there); in a browser (the preview) it is the keyboard
 * focus, which screen readers follow.
 */
import { AccessibilityInfo, Platform } from 'react-native';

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
    if (frame === null && !element.hasAttribute('tabindex')) {
      // Focusable by script alone, never a tab stop; the reader marks it itself, so no focus ring.
      element.setAttribute('tabindex', '-1');
      element.style.outline = 'none';
    }
    (frame ?? element).focus({ preventScroll: true });
    return;
  }
  try {
    AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  } catch {
    // A view that has gone before its focus moved: nothing to read.
  }
}
