/** How the progress bar of a load looks: a thin line in the brand's colour at the top of the web view. */
import { brandLook } from '../core/brandLook';

/** The bar's colour: the brand's shade for graphics, which keeps its contrast on the black behind the pages. */
export const loadProgressColor = brandLook.graphicOnBackground;

/** The bar's height, in dp. */
export const loadProgressHeight = 3;
