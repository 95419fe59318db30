/**
 * A scripted push client. Every operation can be made to fail, permission and subscription changes
 * are reported the way the real client does (cache first, then the observers), and taps wait until
 * a click listener exists.
 */
import type { NotificationClickEvent, PushClient, PushSubscriptionInfo } from '../../src/notifications/pushClient';

export type PushOperation = keyof PushClient;

export class FakePushClient implements PushClient {
  /** Every call in order, as "name" or "name:argument". */
  calls: string[] = [];
  /** Operations that fail: async ones reject, the others throw. */
  failing = new Set<PushOperation>();
  permission = false;
  canRequest = true;
  /** What the user does when the prompt shows. */
  grantOnPrompt = false;
  subscriptionInfo: PushSubscriptionInfo = { id: undefined, optedIn: undefined };
  /** Runs while canRequestPermission is pending, to change the client's state between two steps. */
  duringCanRequest: (() => void) | undefined;
  /** When set, initialize waits for this promise. */
  initGate: Promise<void> | undefined;

  private clickListeners: ((event: NotificationClickEvent) => void)[] = [];
  private permissionObservers: ((granted: boolean) => void)[] = [];
  private subscriptionObservers: ((change: unknown) => void)[] = [];
  private heldTaps: NotificationClickEvent[] = [];

  /** Delivers a tap, or holds it until the first click listener is added. */
  tap(event: NotificationClickEvent): void {
    if (this.clickListeners.length === 0) this.heldTaps.push(event);
    else for (const listener of this.clickListeners) listener(event);
  }

  reportPermission(granted: boolean): void {
    this.permission = granted;
    for (const observer of this.permissionObservers) observer(granted);
  }

  reportSubscription(info: PushSubscriptionInfo): void {
    const previous = this.subscriptionInfo;
    this.subscriptionInfo = info;
    for (const observer of this.subscriptionObservers) observer({ previous, current: info });
  }

  async initialize(appId: string): Promise<void> {
    this.record('initialize', appId);
    await this.initGate;
  }

  addClickListener(listener: (event: NotificationClickEvent) => void): void {
    this.record('addClickListener');
    this.clickListeners.push(listener);
    const held = this.heldTaps;
    this.heldTaps = [];
    for (const event of held) listener(event);
  }

  preventDefault(notificationId: string): void {
    this.record('preventDefault', notificationId);
  }

  addPermissionObserver(observer: (granted: boolean) => void): void {
    this.record('addPermissionObserver');
    this.permissionObservers.push(observer);
  }

  addSubscriptionObserver(observer: (change: unknown) => void): void {
    this.record('addSubscriptionObserver');
    this.subscriptionObservers.push(observer);
  }

  hasPermission(): boolean {
    this.record('hasPermission');
    return this.permission;
  }

  async canRequestPermission(): Promise<boolean> {
    this.record('canRequestPermission');
    await Promise.resolve();
    this.duringCanRequest?.();
    return this.canRequest;
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.record('requestPermission', String(fallbackToSettings));
    if (this.grantOnPrompt) this.permission = true;
    return this.grantOnPrompt;
  }

  subscription(): PushSubscriptionInfo {
    this.record('subscription');
    return { ...this.subscriptionInfo };
  }

  async login(externalId: string): Promise<void> {
    this.record('login', externalId);
  }

  async logout(): Promise<void> {
    this.record('logout');
  }

  /** The calls that change something, without the cached reads. */
  actions(): string[] {
    return this.calls.filter((call) => !['hasPermission', 'subscription'].includes(call));
  }

  private record(name: PushOperation, argument?: string): void {
    this.calls.push(argument === undefined ? name : `${name}:${argument}`);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }
}
