/** The floating message bar, rendered from the message-bar model. */
import { useSyncExternalStore } from 'react';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';

import type { MessageBarModel } from './messageBar';

export function MessageBarView({ model }: { model: MessageBarModel }) {
  const message = useSyncExternalStore(model.subscribe, () => model.current);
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
