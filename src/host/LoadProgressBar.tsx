/**
 * The progress bar of the load under way, at the top of the web view: the toolkit's bar, which is
 * announced as a progress bar with its current value. The toolkit states the value only in the
 * older accessibility props, which the web renderer no longer reads, so the bar states it in the
 * ARIA ones as well (the same numbers on the device).
 */
import { StyleSheet, View } from 'react-native';
import ProgressBar from 'react-native-paper/lib/module/components/ProgressBar';

import { argbToCss } from '../core/colors';
import { loadProgressColor, loadProgressHeight } from './loadProgressLook';

/** `progress` from 0 to 100. */
export function LoadProgressBar({ progress }: { progress: number }) {
  const percent = Math.round(Math.min(100, Math.max(0, progress)));
  return (
    <View style={styles.strip} pointerEvents="none">
      <ProgressBar
        progress={percent / 100}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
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
