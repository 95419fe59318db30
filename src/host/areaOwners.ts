/**
 * The areas' owners of one host screen, made on first use and kept for the screen's life. Each
 * owner keeps its own state; the host hands it the ports it uses and wires what it asks of the
 * screen back into the screen state.
 */
import { perScreen, type HostContext } from './hostContext';
import type { HostState } from './hostState';
import { ConnectionHealth, type HealthFields } from '../health/connectionHealth';
import type { ErrorReactionDeps } from '../health/errorReactions';
import { UpdateCheck } from '../update/updateCheck';
import { VisitHistory } from '../navigation/visitHistory';
import { BackNavigation } from '../navigation/backNavigation';
import type { BridgeScreen } from '../bridge/bridgeScreen';
import type { LinkDeps } from '../navigation/linkHandlers';

const healthOwners = new WeakMap<HostContext, ConnectionHealth>();
const visitHistories = new WeakMap<HostContext, VisitHistory>();

/**
 * The screen's visit history, made on first use. `entries` is a test's set-up, given before anything
 * else of the screen has used the history (back navigation keeps the one it was made with).
 */
export function visitsOf(ctx: HostContext, entries?: readonly string[]): VisitHistory {
  let history = visitHistories.get(ctx);
  if (history === undefined || entries !== undefined) {
    history = new VisitHistory(entries);
    visitHistories.set(ctx, history);
  }
  return history;
}

/**
 * What every area may read of the screen: whether it is still there, its web view, the panel on
 * show and the last clean page.
 */
function screenReadingsOf(ctx: HostContext) {
  return {
    isMounted: () => ctx.isMounted(),
    webView: () => ctx.state.webViewController,
    webViewCreated: () => ctx.state.webViewCreated,
    panelOnShow: () => ctx.state.errorKind,
    lastCleanPage: () => ctx.state.currentUrl,
  };
}

/** The screen's back navigation, made on first use: it walks the screen's visit history. */
export const backNavigationOf = perScreen((ctx) => new BackNavigation(ctx.ports, screenReadingsOf(ctx), visitsOf(ctx)));

/**
 * Makes the screen's health owner (over `fields` when given: a test's set-up) in place of any it
 * had. Its panel is the panel the screen shows.
 */
export function createHealthOwner(ctx: HostContext, fields?: HealthFields): ConnectionHealth {
  const owner = new ConnectionHealth(
    ctx.ports,
    {
      ...screenReadingsOf(ctx),
      showPanel: (kind) =>
        ctx.rebuild(() => {
          ctx.state.errorKind = kind;
        }),
    },
    fields,
  );
  healthOwners.set(ctx, owner);
  return owner;
}

/** The screen's health owner, made on first use. */
export function healthOf(ctx: HostContext): ConnectionHealth {
  return healthOwners.get(ctx) ?? createHealthOwner(ctx);
}

/** What the failure reactions need of the screen. */
export function errorReactionDeps(ctx: HostContext): ErrorReactionDeps {
  return {
    health: healthOf(ctx),
    screen: screenReadingsOf(ctx),
    log: (line) => ctx.ports.log(line),
  };
}

/** The screen's update check, made on first use: it offers the update in the page's accent. */
export const updateCheckOf = perScreen(
  (ctx) =>
    new UpdateCheck(ctx.ports, {
      isMounted: () => ctx.isMounted(),
      appVersion: () => ctx.state.appVersion,
      accentColor: () => ctx.state.pageAccentColor,
    }),
);

/** The screen's user agent step: whether the app's agent has been tried on a clean site page. */
interface UserAgentStep {
  /** Set when tried (set or given up); a refused evaluation un-sets it, for the next clean page. */
  applied: boolean;
}

/** The screen's user agent step, made on first use. */
export const userAgentStepOf = perScreen((): UserAgentStep => ({ applied: false }));

/** The screen as the bridge reads it; the page's theme colour becomes the screen's accent. */
export function bridgeScreenOf(ctx: HostContext): BridgeScreen {
  return {
    ...screenReadingsOf(ctx),
    pullToRefresh: () => ctx.state.pullToRefreshController,
    showAccent: (color) =>
      ctx.rebuild(() => {
        ctx.state.pageAccentColor = color;
      }),
  };
}

/** What the bridge's handlers and probes use: the screen's readings and the host's ports. */
export function bridgeDepsOf(ctx: HostContext): { screen: BridgeScreen; ports: HostContext['ports'] } {
  return { screen: bridgeScreenOf(ctx), ports: ctx.ports };
}

/** What the link handlers use of the screen: its web view and the host's ports. */
export function linkDepsOf(ctx: HostContext): LinkDeps {
  return { screen: screenReadingsOf(ctx), ports: ctx.ports };
}

/** The screen state with what each area's owner keeps, in one record, for diagnostics and journeys. */
export type HostReadout = HostState &
  Readonly<HealthFields> & { updateCheckDone: boolean; visitHistory: string[]; userAgentApplied: boolean };

/** Reads the screen state and the owners' records as they are now (a copy; writing it changes nothing). */
export function hostReadout(ctx: HostContext): HostReadout {
  return {
    ...ctx.state,
    ...healthOf(ctx).fields,
    updateCheckDone: updateCheckOf(ctx).done,
    visitHistory: [...visitsOf(ctx).pages],
    userAgentApplied: userAgentStepOf(ctx).applied,
  };
}
