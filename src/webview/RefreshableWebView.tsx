/**
 * Pull-to-refresh around the web view. The web view component has none on Android, so the web view
 * sits in a ScrollView that never scrolls, with a RefreshControl that the pull-to-refresh controller
 * drives. The refresh layout asks its first child (the ScrollView, always at its top) whether it can
 * scroll up, so a pull would trigger anywhere on the page: the owner passes `pageAtTop` from the web
 * view's own scroll position and the control is enabled only there.
 *
 * Gaps: the trigger distance cannot be set from React Native (the platform's default applies), and a
 * page that scrolls an inner element instead of the document always reports the top.
 */
import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { argbToCss } from '../core/colors';
import type { PullToRefreshController } from './pullToRefresh';

export interface RefreshableWebViewProps {
  controller: PullToRefreshController;
  /** Whether the page is scrolled to its very top. */
  pageAtTop: boolean;
  children: ReactNode;
}

/** Renders `children` inside the refresh control; re-renders whenever the controller changes. */
export function RefreshableWebView({ controller, pageAtTop, children }: RefreshableWebViewProps) {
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
          enabled={enabled && pageAtTop}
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
