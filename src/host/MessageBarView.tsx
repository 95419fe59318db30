/**
 * The floating message bar, rendered from the message-bar model in the language in use. Nothing is
 * rendered before the first message, so the toolkit's bar is loaded when first needed; from then on
 * it stays, so that it can animate out. The bar is a polite live region: a screen reader reads it
 * when it appears, without moving its focus.
 */
import { useState, useSyncExternalStore } from 'react';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';

import { useTexts } from '../core/TextsContext';
import type { MessageBarModel } from './messageBar';

export function MessageBarView({ model }: { model: MessageBarModel }) {
  const texts = useTexts();
  const message = useSyncExternalStore(model.subscribe, () => model.current);
  const [shownOnce, setShownOnce] = useState(false);
  if (message !== undefined && !shownOnce) setShownOnce(true);
  if (!shownOnce && message === undefined) return null;
  return (
    <Snackbar
      key={message?.id}
      visible={message !== undefined}
      duration={message?.durationMs ?? 2000}
      onDismiss={() => message && model.dismissed(message.id)}
      role="status"
      testID="message-bar"
    >
      {message ? texts[message.key] : ''}
    </Snackbar>
  );
}
