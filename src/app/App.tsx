/**
 * The app as the platform starts it: the composition root's real adapters, built once for the
 * process, handed to the root application with the web view over the library and the texts for the
 * phone's languages.
 */
import { useState } from 'react';

import { ReactNativeWebViewAdapter } from '../webview/ReactNativeWebViewAdapter';
import { bundledTextFiles } from './bundledTextFiles';
import { createAppServices } from './appServices';
import { readAppName } from './expoApplicationAdapter';
import { expoLocalizationLanguages } from './expoLocalizationAdapter';
import { RootApp } from './RootApp';
import { createTextsOwner } from './textsOwner';

export function App() {
  const [services] = useState(createAppServices);
  const [texts] = useState(() =>
    createTextsOwner({ files: bundledTextFiles, languages: expoLocalizationLanguages, lifecycle: services.lifecycle }),
  );
  return <RootApp services={services} webView={ReactNativeWebViewAdapter} texts={texts} appName={readAppName()} />;
}
