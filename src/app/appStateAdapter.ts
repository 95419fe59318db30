/**
 * The lifecycle port over React Native's AppState. Android reports only foreground ("active") and
 * background ("background", sent on the activity's pause); a pulled-down shade or a system dialog
 * blurs the window without a state change, which is what the app treats as inactive.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from '../core/appLifecycle';

const statesByAppState: Record<AppStateStatus, LifecycleState | undefined> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
  unknown: undefined,
  extension: undefined,
};

export const appStateLifecycle: AppLifecycle = {
  subscribe(listener) {
    const change = AppState.addEventListener('change', (status) => {
      const state = statesByAppState[status];
      if (state) listener(state);
    });
    const blur = AppState.addEventListener('blur', () => listener('inactive'));
    return () => {
      change.remove();
      blur.remove();
    };
  },
};
