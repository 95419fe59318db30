/**
 * The system back for the views under the root: the root hands down the port from its services, and
 * a dialog on show listens to it ahead of the host screen (the newest listener is asked first).
 * Without a provider no press arrives.
 */
import { createContext, useContext } from 'react';

import type { BackPresses } from './uiPorts';

const noBackPresses: BackPresses = { subscribe: () => () => undefined };

const BackPressesContext = createContext<BackPresses>(noBackPresses);

export const BackPressesProvider = BackPressesContext.Provider;

export function useBackPresses(): BackPresses {
  return useContext(BackPressesContext);
}
