/** Closing the app over React Native's BackHandler: Android finishes the activity, as its own back at the root does. */
import { BackHandler } from 'react-native';

import type { AppExit } from '../core/uiPorts';

export const backHandlerAppExit: AppExit = {
  exitApp: () => BackHandler.exitApp(),
};
