/**
 * A view that a screen reader's focus moves to when it is first laid out (its layout, not its
 * mount, says it is there to be focused): the heading of a panel that covers the page, a dialog's
 * title or message. Its children are read as one element. A text hands out no view to focus, so
 * this view wraps the texts; give it a new `key` to focus it again for new content.
 */
import { type ReactNode, useRef } from 'react';
import { type AccessibilityRole, type StyleProp, View, type ViewStyle } from 'react-native';

import { moveScreenReaderFocus } from './screenReaderAdapter';

export interface ReaderFocusTargetProps {
  children: ReactNode;
  /** What the reader calls it ("header" for a heading); none for plain text. */
  accessibilityRole?: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ReaderFocusTarget({ children, accessibilityRole, style, testID }: ReaderFocusTargetProps) {
  const view = useRef<View>(null);
  const focused = useRef(false);
  const onLayout = () => {
    if (focused.current) return;
    focused.current = true;
    moveScreenReaderFocus(view.current);
  };
  return (
    <View ref={view} accessible accessibilityRole={accessibilityRole} style={style} onLayout={onLayout} testID={testID}>
      {children}
    </View>
  );
}
