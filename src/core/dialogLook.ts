/**
 * What every modal dialog of the app shares: one corner radius, a dim layer that darkens the
 * screen behind, and a confirming button with room for its label. Plain values for the views.
 */
import { argbToCss } from './colors';

/** The corner radius of the app's dialogs. */
export const dialogCornerRadius = 16;

/** The layer behind an open dialog: black at 60 %, so the black app behind gets darker, not lighter. */
const dialogBackdropColor = 0x99000000;

/** That layer as a style colour. */
export const dialogBackdropCss = argbToCss(dialogBackdropColor);

/** The filled confirming button ("OK", "Update"): at least 88 wide and 40 tall, taller with large text. */
export const confirmButtonStyle = { minWidth: 88 };
export const confirmButtonContentStyle = { minHeight: 40, paddingHorizontal: 8 };
