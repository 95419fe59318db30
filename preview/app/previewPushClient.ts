/**
 * The push client of the preview: no push service, a permission that the prompt grants, and taps
 * that the control strip makes. A tap before the app listens waits for the first listener, as the
 * real client holds a cold-start tap.
 */
import type { NotificationClickEvent, PushClient, PushSubscriptionInfo } from '../../src/notifications/pushClient';

export class PreviewPushClient implements PushClient {
  private granted = false;
  private subscriptionInfo: PushSubscriptionInfo = { id: undefined, optedIn: undefined };
  private clickListeners: ((event: NotificationClickEvent) => void)[] = [];
  private permissionObservers: ((granted: boolean) => void)[] = [];
  private subscriptionObservers: ((change: unknown) => void)[] = [];
  private heldTaps: NotificationClickEvent[] = [];
  private nextTap = 1;

  /** A tapped notification whose additional data names `target` (a URL or a site path). */
  tap(target: string): void {
    const event: NotificationClickEvent = { notificationId: `preview-${this.nextTap++}`, additionalData: { url: target } };
    if (this.clickListeners.length === 0) this.heldTaps.push(event);
    else this.clickListeners.forEach((listener) => listener(event));
  }

  async initialize(): Promise<void> {}

  addClickListener(listener: (event: NotificationClickEvent) => void): void {
    this.clickListeners.push(listener);
    this.heldTaps.splice(0).forEach((event) => listener(event));
  }

  preventDefault(): void {}

  addPermissionObserver(observer: (granted: boolean) => void): void {
    this.permissionObservers.push(observer);
  }

  addSubscriptionObserver(observer: (change: unknown) => void): void {
    this.subscriptionObservers.push(observer);
  }

  hasPermission(): boolean {
    return this.granted;
  }

  async canRequestPermission(): Promise<boolean> {
    return !this.granted;
  }

  async requestPermission(): Promise<boolean> {
    if (!this.granted) {
      this.granted = true;
      this.permissionObservers.forEach((observer) => observer(true));
      const previous = this.subscriptionInfo;
      this.subscriptionInfo = { id: 'preview-subscription', optedIn: true };
      this.subscriptionObservers.forEach((observer) => observer({ previous, current: this.subscriptionInfo }));
    }
    return true;
  }

  subscription(): PushSubscriptionInfo {
    return this.subscriptionInfo;
  }

  async login(): Promise<void> {}

  async logout(): Promise<void> {}
}
