/**
 * Pull-to-refresh around the web view. The web view component has none on Android, so the web view
 * sits in a ScrollView that never scrolls, with a RefreshControl that the pull-to-refresh controller
 * drives. The refresh layout asks its first child (the ScrollView, always at its top) whether it can
 * scroll up, so a pull would trigger anywhere on the page: the owner passes `pullAllowed` (the web
 * view at its own top, and the touch not in an inner scroller of the page that can still scroll up)
 * and the control is enabled only then.
 *
 * Gap: the trigger distance cannot be set from React Native (the platform's default applies).
 */
import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { argbToCss } from '../core/colors';
import type { PullToRefreshController } from './pullToRefresh';

export interface RefreshableWebViewProps {
  controller: PullToRefreshController;
  /** Whether a pull may refresh now (`pullMayRefresh`). */
  pullAllowed: boolean;
  children: ReactNode;
}

/** Renders `children` inside the refresh control; re-renders whenever the controller changes. */
export function RefreshableWebView({ controller, pullAllowed, children }: RefreshableWebViewProps) {
  const enabled = useSyncExternalStore(controller.subscribe, () => controller.enabled);
  const refreshing = useSyncExternalStore(controller.subscribe, () => controller.refreshing);
  const onRefresh = useCallback(() => controller.requestRefresh(), [controller]);

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      scrollEnabled={false}
      refreshControl={
        <RefreshControl
          enabled={enabled && pullAllowed}
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[argbToCss(controller.spinnerColor)]}
          progressBackgroundColor={argbToCss(controller.backgroundColor)}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
