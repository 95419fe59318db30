/**
 * What every modal dialog of the app shares: one corner radius, a dim layer that darkens the
 * screen behind, and a confirming button with room for its label. Plain values for the views.
 */

/** The corner radius of the app's dialogs. */
export const dialogCornerRadius = 16;

/** The layer behind an open dialog: black at 60 %, so the black app behind gets darker, not lighter. */
export const dialogBackdropColor = 0x99000000;

/** The filled confirming button ("OK", "Update"): at least this wide and this tall. */
export const dialogButtonMinWidth = 88;
export const dialogButtonHeight = 40;
