/*
 * Checks the mapping from the settings record to component props by changing one setting at a time
 * and comparing the props before and after. Every key of a freshly created record must either
 * alter the props or be listed as having none, so a new setting that is neither mapped nor listed
 * fails here. A table then pins the exact values where the mapping does more than copy.
 */
import { settingsProps, settingsWithoutProp, type SettingsPropsContext } from './webViewProps';
import { createWebViewSettings, type WebViewSettings } from './webViewSettings';

/**
 * One shared function, because toEqual compares functions by reference: a new one per call would
 * make any two results differ.
 */
const askBeforeNavigation = () => true;

function propsOf(settings: WebViewSettings, context: Partial<SettingsPropsContext> = {}) {
  // The creation flag follows the record unless `context` overrides it, so changing `incognito`
  // shows up in the props.
  return settingsProps(settings, { incognitoAtCreation: settings.incognito, askBeforeNavigation, ...context });
}

/** The setting with another value of its type. */
function changed(settings: WebViewSettings, key: keyof WebViewSettings): WebViewSettings {
  const value = settings[key];
  // The result need not be a valid value, only a different one: true becomes false, 8 becomes 9,
  // and a string gets a suffix.
  const other = typeof value === 'boolean' ? !value : typeof value === 'number' ? value + 1 : `${String(value)}-other`;
  return { ...settings, [key]: other };
}

describe('the settings as component props', () => {
  const asked = createWebViewSettings();
  const keys = Object.keys(asked) as (keyof WebViewSettings)[];
  const withoutProp: readonly string[] = settingsWithoutProp;

  it.each(keys.filter((key) => !withoutProp.includes(key)))('reaches the component through %s', (key) => {
    expect(propsOf(changed(asked, key))).not.toEqual(propsOf(asked));
  });

  it.each(keys.filter((key) => withoutProp.includes(key)))('lists %s as having no prop, and it changes none', (key) => {
    expect(propsOf(changed(asked, key))).toEqual(propsOf(asked));
  });

  it('lists only settings of the record, each once', () => {
    expect(settingsWithoutProp.filter((key) => !keys.includes(key))).toEqual([]);
    expect(new Set(settingsWithoutProp).size).toBe(settingsWithoutProp.length);
  });

  it('keeps incognito as the web view was created', () => {
    // The record asks for incognito, but the flag from creation wins.
    expect(propsOf({ ...asked, incognito: true }, { incognitoAtCreation: false }).incognito).toBe(false);
  });

  it.each<[string, Partial<WebViewSettings>, Record<string, unknown>]>([
    ['the asked values', {}, {
      setSupportMultipleWindows: true,
      saveFormDataDisabled: true,
      scalesPageToFit: true,
      androidLayerType: 'none',
      userAgent: undefined,
      applicationNameForUserAgent: undefined,
      style: { flex: 1, backgroundColor: 'transparent' },
      containerStyle: { flex: 1 },
      onShouldStartLoadWithRequest: askBeforeNavigation,
    }],
    ['hardware acceleration off', { hardwareAcceleration: false }, { androidLayerType: 'software' }],
    ['no overview mode', { loadWithOverviewMode: false }, { scalesPageToFit: false }],
    ['an opaque background', { transparentBackground: false }, { style: { flex: 1 } }],
    ['the app agent', { userAgent: 'Agent QuarnApp/1.0' }, { userAgent: 'Agent QuarnApp/1.0' }],
    ['no question before navigations', { useShouldOverrideUrlLoading: false }, { onShouldStartLoadWithRequest: undefined }],
  ])('maps %s', (_case, settings, expected) => {
    // Only the props named in the row are compared, though a nested style must match as a whole,
    // so a leftover transparent background would fail the opaque case.
    expect(propsOf({ ...asked, ...settings })).toEqual(expect.objectContaining(expected));
  });
});
