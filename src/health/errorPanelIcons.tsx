/**
 * The error panel's icons: the MaterialCommunityIcons glyphs it draws, from a font holding only
 * those (assets/fonts/errorPanelIcons.ttf, cut down by scripts/commands/subsetIconFont.mjs). The font is
 * loaded on the first icon's showing; until then the icon is an empty text of no size. An icon is
 * a glyph of that font at `size`, which the system's text size does not scale.
 */
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ErrorPanelIcon } from './errorPanelContent';
import { errorPanelGlyphs } from './errorPanelGlyphs';

const fontFamily = 'error-panel-icons';
const font = { [fontFamily]: require('../../assets/fonts/errorPanelIcons.ttf') };

interface MaterialCommunityIconsProps {
  name: ErrorPanelIcon;
  size: number;
  color: string;
}

export function MaterialCommunityIcons({ name, size, color }: MaterialCommunityIconsProps) {
  const [fontLoaded, setFontLoaded] = useState(() => isLoaded(fontFamily));
  useEffect(() => {
    if (fontLoaded) return undefined;
    let mounted = true;
    void loadAsync(font).then(() => {
      if (mounted) setFontLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, [fontLoaded]);
  if (!fontLoaded) return <Text />;
  return (
    <Text selectable={false} allowFontScaling={false} style={[{ fontSize: size, color }, styles.glyph]}>
      {String.fromCodePoint(errorPanelGlyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({ glyph: { fontFamily, fontWeight: 'normal', fontStyle: 'normal' } });
