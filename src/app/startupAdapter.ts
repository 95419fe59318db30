/**
 * Process start-up: system chrome first, then the root application. Edge-to-edge drawing is always
 * on in this SDK (the template enables it); the bars' transparency and the navigation bar's contrast
 * enforcement are also written into the manifest and theme at build time, so these requests only
 * repeat them at run time. None of them is awaited. The portrait-up-and-down lock is the manifest's
 * alone (plugins/withAndroidShell.js): a lock asked for at run time would be undone by the web
 * view's full-screen video, which puts back the orientation it found when it started.
 */
import { registerRootComponent } from 'expo';
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import type { ComponentType } from 'react';

import { appBackgroundCss } from '../core/brandLook';
import { startCrashReports } from './crashReports';

function applyAppSystemBarStyle(): void {
  // Light icons on transparent bars; Expo's edge-to-edge start-up resets the navigation icons from
  // the system's dark mode, so they are set again here.
  setStatusBarStyle('light');
  NavigationBar.setStyle('light');
}

export function startApp(root: ComponentType): void {
  // First, so that an error anywhere in the start is reported (in a build with reports).
  startCrashReports();
  // A platform that refuses a chrome request does not stop start-up.
  SystemUI.setBackgroundColorAsync(appBackgroundCss).catch(() => undefined);
  applyAppSystemBarStyle();
  registerRootComponent(root);
}
