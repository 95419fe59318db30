/**
 * The error panel's icon set: the MaterialCommunityIcons glyphs it draws, from a font holding only
 * those. The UI toolkit's own icon lookup is pointed here too (metro.config.js), so the app ships
 * no other icon font.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import { errorPanelGlyphs } from './errorPanelGlyphs';

export const MaterialCommunityIcons = createIconSet(
  errorPanelGlyphs,
  'error-panel-icons',
  require('../../assets/fonts/errorPanelIcons.ttf'),
);

export default MaterialCommunityIcons;
