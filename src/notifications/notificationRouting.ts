/**
 * What a tapped notification opens: its target goes to the pending target's owner, which opens it
 * in the web view of the mounted screen or keeps it until a screen can take it.
 */
import { relativeToLinkBase } from '../site/urlRules';
import { notificationLinkBase } from '../site/settings';
import type { NotificationClickEvent, PushClient } from './pushClient';

/** The additional-data keys that may name a target, in the order they are looked at. */
export const targetKeys = ['url', 'link', 'target', 'route', 'path'] as const;

/**
 * The target text a notification names: the first target key with a value (not undefined, not
 * null) decides even when its text is empty; without one, the launch URL. Answers undefined when
 * there is nothing usable. A text that is not an absolute http(s) URL (the scheme compared
 * case-sensitively) loses its leading "/" characters and is put behind `linkBase`; an "http://" URL
 * is left for the host's link rules to upgrade.
 */
export function notificationTarget(event: NotificationClickEvent, linkBase: string): string | undefined {
  const candidate = candidateText(event);
  const trimmed = candidate?.trim();
  if (trimmed === undefined || trimmed === '') return undefined;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  return relativeToLinkBase(trimmed, linkBase);
}

function candidateText(event: NotificationClickEvent): string | undefined {
  const data = event.additionalData;
  if (data !== undefined && data !== null) {
    for (const key of targetKeys) {
      const value = data[key];
      if (value !== undefined && value !== null) return textForm(value);
    }
  }
  return event.launchUrl ?? undefined;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  return String(value);
}

/**
 * The click listener of the notification service: hands the target to `targetArrived` (the pending
 * target's owner, wired by the composition root). A tap without a usable target changes nothing.
 */
export function handleNotificationClick(
  event: NotificationClickEvent,
  pushClient: Pick<PushClient, 'preventDefault'>,
  targetArrived: (target: string) => void,
  linkBase: string = notificationLinkBase,
): void {
  try {
    pushClient.preventDefault(event.notificationId);
  } catch {
    // The push client's own action is only a nuisance; the target still opens in the app.
  }
  const target = notificationTarget(event, linkBase);
  if (target === undefined) return;
  targetArrived(target);
}
