/**
 * The floating message bar, rendered from the message-bar model. Nothing is rendered before the
 * first message, so the toolkit's bar is loaded when first needed; from then on it stays, so that
 * it can animate out.
 */
import { useState, useSyncExternalStore } from 'react';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';

import type { MessageBarModel } from './messageBar';

export function MessageBarView({ model }: { model: MessageBarModel }) {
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
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}
