/** How the progress bar of a load looks: a thin line in the brand's colour at the top of the web view. */
import { brandAccentColor } from '../core/hostState';

/** The bar's colour, taken from the brand's. */
export const loadProgressColor = brandAccentColor;

/** The bar's height, in dp. */
export const loadProgressHeight = 3;
