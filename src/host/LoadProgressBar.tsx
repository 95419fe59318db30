/**
 * The progress bar of the load under way, at the top of the web view: the toolkit's bar, which is
 * announced as a progress bar with its current value.
 */
import { StyleSheet, View } from 'react-native';
import ProgressBar from 'react-native-paper/lib/module/components/ProgressBar';

import { argbToCss } from '../core/colors';
import { loadProgressColor, loadProgressHeight } from './loadProgressLook';

/** `progress` from 0 to 100. */
export function LoadProgressBar({ progress }: { progress: number }) {
  return (
    <View style={styles.strip} pointerEvents="none">
      <ProgressBar
        progress={Math.min(100, Math.max(0, progress)) / 100}
        color={argbToCss(loadProgressColor)}
        style={styles.track}
        testID="load-progress"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: loadProgressHeight },
  track: { height: loadProgressHeight, backgroundColor: 'transparent' },
});
