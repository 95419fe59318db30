/**
 * The app as the platform starts it: the composition root's real adapters, built once for the
 * process, handed to the root application.
 */
import { useState } from 'react';

import { createAppServices } from './appServices';
import { RootApp } from './RootApp';

export function App() {
  const [services] = useState(createAppServices);
  return <RootApp services={services} />;
}
