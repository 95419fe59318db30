/*
 * Holds the panel's code point table against the icon package's full glyph map, so that a missing
 * glyph, a surplus one or a wrong code point fails.
 */
import { errorPanelIcons } from './errorPanelContent';
import { errorPanelGlyphs } from './errorPanelGlyphs';

const fullGlyphMap: Record<string, number> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

describe('the error panel glyphs', () => {
  it('are the MaterialCommunityIcons code points of the icons the panel draws, and no others', () => {
    // The set drops repeats, because error kinds may share an icon while the table has one key per
    // name.
    const drawn = [...new Set(errorPanelIcons)].sort();
    expect(Object.keys(errorPanelGlyphs).sort()).toEqual(drawn);
    for (const [name, code] of Object.entries(errorPanelGlyphs)) expect([name, code]).toEqual([name, fullGlyphMap[name]]);
  });
});
