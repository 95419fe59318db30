/**
 * The control strip beside the phone: switches for the network, the site and the renderer, a
 * notification tap, a newer version, the system back, and the list of what would have left the app.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { nextVersion } from '../../demo/switches';
import { bundledVersionName } from '../../src/site/settings';
import { playerAreaPath, siteOrigin } from '../../src/site/siteIdentity';
import { previewControls, type SiteMode } from './previewControls';
import { previewPushClient } from './previewServices';

/**
 * Holds no state: the caller decides whether the button is lit. One-shot actions such as "tap it"
 * leave `active` out, so the default of false keeps them unlit. The active style comes second in
 * the array, so its background replaces the plain one; when `active` is false the entry is false
 * and React Native ignores it.
 */
function Control({ label, onPress, active = false }: { label: string; onPress: () => void; active?: boolean }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.control, active && styles.active]}>
      <Text style={styles.controlText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Each pair is the mode sent to the controls and the text on its button, in display order.
 * Pressing "site answers 500", for example, calls setSiteMode('serverError'). The mode also serves
 * as the React key, so it must not appear twice.
 */
const siteModes: [SiteMode, string][] = [
  ['ok', 'site answers'],
  ['serverError', 'site answers 500'],
  ['hang', 'site hangs'],
];

/**
 * The switches' state lives in previewControls, and only the two text drafts are local. A button
 * therefore lights up from the shared snapshot, not from its own press, and a change made through
 * window.quarnPreview shows here too.
 */
export function ControlStrip() {
  // React calls both functions without their object, so neither may depend on `this`. getSnapshot
  // must return the same object until something changes, since a fresh one on each call would make
  // React render again endlessly.
  const state = useSyncExternalStore(previewControls.subscribe, previewControls.getSnapshot);
  // A relative target is put behind the notification link base, as the app does with a real one.
  const [target, setTarget] = useState(`${siteOrigin}${playerAreaPath}wallet.php`);
  // The version after the one this build was made as (APP_VERSION), which the update check compares with.
  const [version, setVersion] = useState(() => nextVersion(bundledVersionName));

  // The promises are dropped with `void`, so nothing here waits for a switch to finish. In the
  // list at the end, the index is part of the key because the same line can occur twice: two equal
  // lines "x" get the keys "0-x" and "1-x".
  return (
    <ScrollView style={styles.strip} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>Network (the next load feels it)</Text>
      <View style={styles.row}>
        <Control label="online" active={state.online} onPress={() => void previewControls.setOnline(true)} />
        <Control label="offline" active={!state.online} onPress={() => void previewControls.setOnline(false)} />
      </View>
      <Text style={styles.heading}>Site</Text>
      <View style={styles.row}>
        {siteModes.map(([mode, label]) => (
          <Control key={mode} label={label} active={state.siteMode === mode} onPress={() => void previewControls.setSiteMode(mode)} />
        ))}
      </View>
      <Text style={styles.heading}>Web view</Text>
      <View style={styles.row}>
        <Control label="crash the renderer" onPress={() => previewControls.crashRenderer()} />
        <Control label="system back" onPress={() => previewControls.systemBack()} />
      </View>
      <Text style={styles.heading}>Keyboard</Text>
      <View style={styles.row}>
        <Control label="open" active={state.keyboardOpen} onPress={() => previewControls.setKeyboardOpen(true)} />
        <Control label="closed" active={!state.keyboardOpen} onPress={() => previewControls.setKeyboardOpen(false)} />
      </View>
      <Text style={styles.heading}>Links to other apps</Text>
      <View style={styles.row}>
        <Control label="an app opens them" active={state.appsOpenLinks} onPress={() => previewControls.setAppsOpenLinks(true)} />
        <Control label="no app" active={!state.appsOpenLinks} onPress={() => previewControls.setAppsOpenLinks(false)} />
      </View>
      <Text style={styles.heading}>Notification</Text>
      <View style={styles.row}>
        <TextInput value={target} onChangeText={setTarget} style={styles.input} aria-label="notification target" />
        <Control label="tap it" onPress={() => previewPushClient.tap(target)} />
      </View>
      <Text style={styles.heading}>Update</Text>
      <View style={styles.row}>
        <TextInput value={version} onChangeText={setVersion} style={styles.input} aria-label="newer version" />
        <Control label="announce and restart" onPress={() => void previewControls.announceVersion(version)} />
      </View>
      <Text style={styles.heading}>Outside the app</Text>
      {state.outside.length === 0 ? <Text style={styles.line}>nothing yet</Text> : null}
      {state.outside.map((line, index) => (
        <Text key={`${index}-${line}`} style={styles.line} testID="preview-outside-line">
          {line}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * Beyond a height of 915 the strip scrolls. Its width of 340 less 16 of padding on each side
 * leaves 308 for a row. An input needs at least 120 plus the gap of 6, so a button wider than 182
 * wraps below it.
 */
const styles = StyleSheet.create({
  strip: { width: 340, maxHeight: 915, backgroundColor: '#1b1b22', borderRadius: 12 },
  content: { padding: 16, gap: 6 },
  heading: { color: '#a1a1aa', fontSize: 12, marginTop: 10, textTransform: 'uppercase', letterSpacing: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  control: { paddingVertical: 6, paddingHorizontal: 10, borderRadius: 6, backgroundColor: '#2e2e38' },
  active: { backgroundColor: '#6d28d9' },
  controlText: { color: '#ffffff', fontSize: 13 },
  input: { flex: 1, minWidth: 120, color: '#ffffff', backgroundColor: '#0e0e12', paddingHorizontal: 8, paddingVertical: 6, borderRadius: 6 },
  line: { color: '#e4e4e7', fontSize: 12, fontFamily: 'monospace' },
});
