/** Where the splash places its logo and footer inside the available width and height. */

export interface SplashLogoGeometry {
  /** Side of the logo square. */
  size: number;
  left: number;
  top: number;
  /** Corner radius of the rounded square the logo is clipped to. */
  radius: number;
}

const logoShare = 0.44;
const minLogoSize = 150;
const maxLogoSize = 230;

/**
 * The logo square for a W × H screen: side W × 0.44 held within 150..230, centred horizontally,
 * centred vertically and then raised by 2 % of the height; corners rounded at 24 % of the side.
 */
export function splashLogoGeometry(width: number, height: number): SplashLogoGeometry {
  const size = Math.min(maxLogoSize, Math.max(minLogoSize, width * logoShare));
  return {
    size,
    left: (width - size) / 2,
    top: (height - size) / 2 - height * 0.02,
    radius: size * 0.24,
  };
}

/** Distance of the footer's bottom edge from the bottom of the screen. */
export function splashFooterBottom(height: number): number {
  return height * 0.115;
}
