/**
 * The areas' owners of one host screen, made on first use and kept for the screen's life. Each
 * owner keeps its own state; the host hands it the ports it uses and wires what it asks of the
 * screen back into the screen state.
 */
import type { HostContext } from './hostContext';
import type { HostState } from './hostState';
import { ConnectionHealth, type HealthFields } from '../health/connectionHealth';
import type { ErrorReactionDeps } from '../health/errorReactions';
import { UpdateCheck } from '../update/updateCheck';
import { VisitHistory } from '../navigation/visitHistory';
import { BackNavigation } from '../navigation/backNavigation';
import type { BridgeScreen } from '../bridge/bridgeScreen';
import type { LinkDeps } from '../navigation/linkHandlers';

const healthOwners = new WeakMap<HostContext, ConnectionHealth>();
const updateChecks = new WeakMap<HostContext, UpdateCheck>();
const visitHistories = new WeakMap<HostContext, VisitHistory>();
const backNavigations = new WeakMap<HostContext, BackNavigation>();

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

/** The screen's back navigation, made on first use: it walks the screen's visit history. */
export function backNavigationOf(ctx: HostContext): BackNavigation {
  let back = backNavigations.get(ctx);
  if (back === undefined) {
    back = new BackNavigation(
      ctx.ports,
      {
        isMounted: () => ctx.isMounted(),
        panelOnShow: () => ctx.state.errorKind,
        webView: () => ctx.state.webViewController,
        lastCleanPage: () => ctx.state.currentUrl,
      },
      visitsOf(ctx),
    );
    backNavigations.set(ctx, back);
  }
  return back;
}

/**
 * Makes the screen's health owner (over `fields` when given: a test's set-up) in place of any it
 * had. Its panel is the panel the screen shows.
 */
export function createHealthOwner(ctx: HostContext, fields?: HealthFields): ConnectionHealth {
  const { clock, http, connectivity, log } = ctx.ports;
  const owner = new ConnectionHealth(
    { clock, http, connectivity, log },
    {
      isMounted: () => ctx.isMounted(),
      webView: () => ctx.state.webViewController,
      lastCleanPage: () => ctx.state.currentUrl,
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
    screen: { isMounted: () => ctx.isMounted(), lastCleanPage: () => ctx.state.currentUrl },
    log: (line) => ctx.ports.log(line),
  };
}

/** The screen's update check, made on first use: it offers the update in the page's accent. */
export function updateCheckOf(ctx: HostContext): UpdateCheck {
  let check = updateChecks.get(ctx);
  if (check === undefined) {
    check = new UpdateCheck(ctx.ports, {
      isMounted: () => ctx.isMounted(),
      appVersion: () => ctx.state.appVersion,
      accentColor: () => ctx.state.pageAccentColor,
    });
    updateChecks.set(ctx, check);
  }
  return check;
}

/** The screen's user agent step: whether the app's agent has been tried on a clean site page. */
export interface UserAgentStep {
  /** Set when tried (set or given up); a refused evaluation un-sets it, for the next clean page. */
  applied: boolean;
}

const userAgentSteps = new WeakMap<HostContext, UserAgentStep>();

/** The screen's user agent step, made on first use. */
export function userAgentStepOf(ctx: HostContext): UserAgentStep {
  let step = userAgentSteps.get(ctx);
  if (step === undefined) {
    step = { applied: false };
    userAgentSteps.set(ctx, step);
  }
  return step;
}

/** The screen as the bridge reads it; the page's theme colour becomes the screen's accent. */
export function bridgeScreenOf(ctx: HostContext): BridgeScreen {
  return {
    isMounted: () => ctx.isMounted(),
    webView: () => ctx.state.webViewController,
    webViewCreated: () => ctx.state.webViewCreated,
    panelOnShow: () => ctx.state.errorKind,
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
  return {
    screen: {
      isMounted: () => ctx.isMounted(),
      webView: () => ctx.state.webViewController,
      webViewCreated: () => ctx.state.webViewCreated,
    },
    ports: ctx.ports,
  };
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
