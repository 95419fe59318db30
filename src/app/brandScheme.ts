/**
 * The dark scheme of this build's brand colour (APP_ACCENT_COLOR). The bundler serves a module
 * generated when it starts in place of this one (scripts/build/brandScheme.js, metro.config.js), holding
 * the same colours worked out at build time; Node and the tests derive them here.
 */
import { brandLook } from '../core/brandLook';
import { type ColorRole, darkColorsFor } from './colorScheme';

export const brandDarkColors: Record<ColorRole, string> = darkColorsFor(brandLook.accent);
