/**
 * Shows the dialog at the head of the app's dialog queue, one at a time. An update offer at the head
 * waits, still queued, while `holdUpdate` is set (the splash is on show); the check that asked for it
 * keeps waiting for its answer. The offer is drawn in the page's accent as it is when shown: the
 * check may have asked before the first page's theme colour was read.
 */
import { useSyncExternalStore } from 'react';

import { UpdateDialog } from '../update/UpdateDialog';
import type { DialogQueue } from './dialogQueue';
import { PageDialog } from './PageDialog';

export function DialogHost({ queue, holdUpdate = false, pageAccent }: { queue: DialogQueue; holdUpdate?: boolean; pageAccent?: number }) {
  const current = useSyncExternalStore(queue.subscribe, () => queue.current);
  if (!current) return null;
  const { id, request } = current;
  if (request.kind === 'update') {
    if (holdUpdate) return null;
    return (
      <UpdateDialog
        key={id}
        visible
        version={request.version}
        notes={request.notes}
        accentColor={pageAccent ?? request.accentColor}
        onLater={() => queue.close(id, { confirmed: false })}
        onUpdate={() => queue.close(id, { confirmed: true })}
      />
    );
  }
  return <PageDialog key={id} request={request} onClose={(answer) => queue.close(id, answer)} />;
}
