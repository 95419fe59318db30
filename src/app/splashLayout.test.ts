import { splashFooterBottom, splashLogoGeometry } from './splashLayout';

describe('splashLogoGeometry', () => {
  it.each([
    // A narrow phone: 320 × 0.44 = 140.8 is below the minimum, so the logo is held at 150.
    { screen: 'narrow', width: 320, height: 640, size: 150, left: 85, top: 232.2 },
    // A middle phone: 400 × 0.44 = 176 is used as it is.
    { screen: 'middle', width: 400, height: 800, size: 176, left: 112, top: 296 },
    // A tablet: 800 × 0.44 = 352 is above the maximum, so the logo is held at 230.
    { screen: 'wide', width: 800, height: 1280, size: 230, left: 285, top: 499.4 },
  ])('sizes and places the logo on a $screen screen', ({ width, height, size, left, top }) => {
    const geometry = splashLogoGeometry(width, height);
    expect(geometry.size).toBeCloseTo(size, 6);
    expect(geometry.left).toBeCloseTo(left, 6);
    expect(geometry.top).toBeCloseTo(top, 6);
    expect(geometry.radius).toBeCloseTo(size * 0.24, 6);
  });

  it('puts the footer 11.5 % of the height above the bottom', () => {
    expect(splashFooterBottom(800)).toBeCloseTo(92, 6);
  });
});
