/**
 * The web view settings object, created once by the host and changed in place for the user agent.
 * webViewProps.ts maps each field onto the component; fields the component cannot take on Android are
 * kept here all the same, so the record says what the app asks for, and that file's list says what not.
 * Settings that only exist on iOS (AirPlay, data detectors, bounce, status-bar scroll-to-top, content
 * insets, link preview, Apple Pay, ...) are left out: this app ships for Android.
 */
export interface WebViewSettings {
  javaScriptEnabled: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  supportMultipleWindows: boolean;
  /** Ask the app before each navigation. */
  useShouldOverrideUrlLoading: boolean;
  /** The component's own error page stays hidden; the app shows its error panel. */
  disableDefaultErrorPage: boolean;
  safeBrowsingEnabled: boolean;
  mixedContentMode: 'never';
  domStorageEnabled: boolean;
  databaseEnabled: boolean;
  cacheEnabled: boolean;
  thirdPartyCookiesEnabled: boolean;
  saveFormData: boolean;
  incognito: boolean;
  allowFileAccess: boolean;
  allowContentAccess: boolean;
  allowFileAccessFromFileURLs: boolean;
  allowUniversalAccessFromFileURLs: boolean;
  geolocationEnabled: boolean;
  blockNetworkLoads: boolean;
  loadsImagesAutomatically: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  allowsInlineMediaPlayback: boolean;
  allowsFullscreenVideo: boolean;
  supportZoom: boolean;
  builtInZoomControls: boolean;
  displayZoomControls: boolean;
  useWideViewPort: boolean;
  loadWithOverviewMode: boolean;
  /** 0: automatic. */
  initialScale: number;
  minimumZoomScale: number;
  maximumZoomScale: number;
  textZoom: number;
  minimumFontSize: number;
  minimumLogicalFontSize: number;
  defaultFontSize: number;
  defaultFixedFontSize: number;
  defaultTextEncodingName: string;
  standardFontFamily: string;
  serifFontFamily: string;
  sansSerifFontFamily: string;
  fixedFontFamily: string;
  cursiveFontFamily: string;
  fantasyFontFamily: string;
  verticalScrollBarEnabled: boolean;
  horizontalScrollBarEnabled: boolean;
  overScrollMode: 'content';
  disableHorizontalScroll: boolean;
  disableVerticalScroll: boolean;
  transparentBackground: boolean;
  forceDark: boolean;
  algorithmicDarkening: boolean;
  hardwareAcceleration: boolean;
  webContentsDebuggingEnabled: boolean;
  /** Empty until the app's agent is applied: the component's default agent. */
  userAgent: string;
  applicationNameForUserAgent: string;
}

/** The app's one settings object, with the values it asks of the web view. */
export function createWebViewSettings(): WebViewSettings {
  return {
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: true,
    supportMultipleWindows: false,
    useShouldOverrideUrlLoading: true,
    disableDefaultErrorPage: true,
    safeBrowsingEnabled: true,
    mixedContentMode: 'never',
    domStorageEnabled: true,
    databaseEnabled: true,
    cacheEnabled: true,
    thirdPartyCookiesEnabled: true,
    saveFormData: false,
    incognito: false,
    allowFileAccess: false,
    allowContentAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    geolocationEnabled: true,
    blockNetworkLoads: false,
    loadsImagesAutomatically: true,
    mediaPlaybackRequiresUserGesture: false,
    allowsInlineMediaPlayback: false,
    allowsFullscreenVideo: true,
    supportZoom: false,
    builtInZoomControls: false,
    displayZoomControls: false,
    useWideViewPort: true,
    loadWithOverviewMode: true,
    initialScale: 0,
    minimumZoomScale: 1,
    maximumZoomScale: 1,
    textZoom: 100,
    minimumFontSize: 8,
    minimumLogicalFontSize: 8,
    defaultFontSize: 16,
    defaultFixedFontSize: 16,
    defaultTextEncodingName: 'UTF-8',
    standardFontFamily: 'sans-serif',
    serifFontFamily: 'sans-serif',
    sansSerifFontFamily: 'sans-serif',
    fixedFontFamily: 'monospace',
    cursiveFontFamily: 'cursive',
    fantasyFontFamily: 'fantasy',
    verticalScrollBarEnabled: false,
    horizontalScrollBarEnabled: false,
    overScrollMode: 'content',
    disableHorizontalScroll: false,
    disableVerticalScroll: false,
    transparentBackground: true,
    forceDark: false,
    algorithmicDarkening: false,
    hardwareAcceleration: true,
    webContentsDebuggingEnabled: false,
    userAgent: '',
    applicationNameForUserAgent: '',
  };
}
