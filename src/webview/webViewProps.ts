/**
 * The web view settings record as react-native-webview's props on Android. Plain values only: the
 * adapter spreads them onto the component, and the type check there proves they fit its props.
 */
import type { WebViewSettings } from './webViewSettings';

/**
 * The settings the component cannot take on Android. The record keeps them, so it says what the app
 * asks for; unless noted, what the app asks is what Android gives anyway.
 */
export const settingsWithoutProp = [
  // On by default, pinned by the manifest meta-data android.webkit.WebView.EnableSafeBrowsing
  // (app config plugin).
  'safeBrowsingEnabled',
  // The platform leaves the legacy Web SQL database off.
  'databaseEnabled',
  // The component denies content URLs at creation.
  'allowContentAccess',
  // Built-in zoom controls off already disable pinch zoom.
  'supportZoom',
  // The last two are iOS only.
  'initialScale',
  'minimumZoomScale',
  'maximumZoomScale',
  // The platform defaults (8, 16, 16, "UTF-8") match.
  'minimumLogicalFontSize',
  'defaultFontSize',
  'defaultFixedFontSize',
  'defaultTextEncodingName',
  // The platform's serif family stays "serif" where "sans-serif" is asked.
  'standardFontFamily',
  'serifFontFamily',
  'sansSerifFontFamily',
  'fixedFontFamily',
  'cursiveFontFamily',
  'fantasyFontFamily',
  // The platform loads both.
  'blockNetworkLoads',
  'loadsImagesAutomatically',
  // iOS only; Android always plays inline.
  'allowsInlineMediaPlayback',
  // No Android props; scrolling stays on.
  'disableHorizontalScroll',
  'disableVerticalScroll',
  // Disallowed by default for the app's target SDK.
  'algorithmicDarkening',
  // Taken as "the app opens no window": multiple windows stay on with a new-window handler, so the
  // component reports the target and opens nothing itself.
  'supportMultipleWindows',
  // The component's own error view is kept away by preventDefault in its error event; the
  // platform's error page cannot be switched off, and the app's error panel covers it.
  'disableDefaultErrorPage',
] as const satisfies readonly (keyof WebViewSettings)[];

/** A style of the component: the page fills the screen, on a transparent ground when asked. */
interface ViewStyle {
  flex: number;
  backgroundColor?: 'transparent';
}

/** The component's props that come from the settings record, under the library's names. */
export interface SettingsProps {
  javaScriptEnabled: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  setSupportMultipleWindows: true;
  mixedContentMode: 'never';
  domStorageEnabled: boolean;
  cacheEnabled: boolean;
  thirdPartyCookiesEnabled: boolean;
  saveFormDataDisabled: boolean;
  incognito: boolean;
  allowFileAccess: boolean;
  allowFileAccessFromFileURLs: boolean;
  allowUniversalAccessFromFileURLs: boolean;
  geolocationEnabled: boolean;
  mediaPlaybackRequiresUserAction: boolean;
  allowsFullscreenVideo: boolean;
  setBuiltInZoomControls: boolean;
  setDisplayZoomControls: boolean;
  scalesPageToFit: boolean;
  textZoom: number;
  minimumFontSize: number;
  showsVerticalScrollIndicator: boolean;
  showsHorizontalScrollIndicator: boolean;
  overScrollMode: 'content';
  forceDarkOn: boolean;
  androidLayerType: 'none' | 'software';
  webviewDebuggingEnabled: boolean;
  userAgent: string | undefined;
  applicationNameForUserAgent: string | undefined;
  style: ViewStyle;
  containerStyle: ViewStyle;
  onShouldStartLoadWithRequest: NavigationRequestHandler | undefined;
}

/** The component's navigation question: whether a request may load. */
export type NavigationRequestHandler = (request: { url?: string; isTopFrame?: unknown }) => boolean;

/** What the mapping takes besides the record. */
export interface SettingsPropsContext {
  /** The record's incognito flag as the web view was created: switching it on later would wipe every cookie of the app. */
  incognitoAtCreation: boolean;
  /** Asks the host about a navigation; passed only while the record says to ask. */
  askBeforeNavigation: NavigationRequestHandler;
}

const fill: ViewStyle = { flex: 1 };
const transparent: ViewStyle = { flex: 1, backgroundColor: 'transparent' };

/** The component's props for a settings record; `settingsWithoutProp` lists what has none. */
export function settingsProps(settings: WebViewSettings, context: SettingsPropsContext): SettingsProps {
  return {
    javaScriptEnabled: settings.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: settings.javaScriptCanOpenWindowsAutomatically,
    setSupportMultipleWindows: true,
    mixedContentMode: settings.mixedContentMode,
    domStorageEnabled: settings.domStorageEnabled,
    cacheEnabled: settings.cacheEnabled,
    thirdPartyCookiesEnabled: settings.thirdPartyCookiesEnabled,
    saveFormDataDisabled: !settings.saveFormData,
    incognito: context.incognitoAtCreation,
    allowFileAccess: settings.allowFileAccess,
    allowFileAccessFromFileURLs: settings.allowFileAccessFromFileURLs,
    allowUniversalAccessFromFileURLs: settings.allowUniversalAccessFromFileURLs,
    geolocationEnabled: settings.geolocationEnabled,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    allowsFullscreenVideo: settings.allowsFullscreenVideo,
    setBuiltInZoomControls: settings.builtInZoomControls,
    setDisplayZoomControls: settings.displayZoomControls,
    // One prop sets both the wide viewport and the overview mode.
    scalesPageToFit: settings.useWideViewPort && settings.loadWithOverviewMode,
    textZoom: settings.textZoom,
    minimumFontSize: settings.minimumFontSize,
    showsVerticalScrollIndicator: settings.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: settings.horizontalScrollBarEnabled,
    overScrollMode: settings.overScrollMode,
    forceDarkOn: settings.forceDark,
    // "hardware" would mean an off-screen layer; without a layer the view is drawn by the window's
    // hardware acceleration, and "software" switches that off.
    androidLayerType: settings.hardwareAcceleration ? 'none' : 'software',
    webviewDebuggingEnabled: settings.webContentsDebuggingEnabled,
    userAgent: settings.userAgent === '' ? undefined : settings.userAgent,
    applicationNameForUserAgent:
      settings.applicationNameForUserAgent === '' ? undefined : settings.applicationNameForUserAgent,
    style: settings.transparentBackground ? transparent : fill,
    containerStyle: fill,
    onShouldStartLoadWithRequest: settings.useShouldOverrideUrlLoading ? context.askBeforeNavigation : undefined,
  };
}
