/**
 * The four colours of the toolkit's older palette that the modules in the app's bundle import (its
 * older themes, the shadow, the button and the icon), in place of the whole palette of some 250
 * colours. The bundler points only those importers here (metro.config.js); any other module of the
 * toolkit still gets the whole palette.
 */
export const black = '#000000';
export const white = '#ffffff';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
