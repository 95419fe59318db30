/** The system back over React Native's BackHandler, which hears Android's back button and gesture. */
import { BackHandler } from 'react-native';

import type { BackPresses } from '../core/uiPorts';

export const backHandlerBackPresses: BackPresses = {
  subscribe: (listener) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
};
