/**
 * The code points, in the MaterialCommunityIcons font, of the glyphs the error panel draws. The
 * app ships a font cut down to these glyphs alone (scripts/commands/subsetIconFont.mjs makes it from this list).
 */
import type { ErrorPanelIcon } from './errorPanelContent';

export const errorPanelGlyphs: Record<ErrorPanelIcon, number> = {
  'wifi-off': 0xf05aa,
  speedometer: 0xf04c5,
  'cloud-off-outline': 0xf0164,
  'alert-circle-outline': 0xf05d6,
};
