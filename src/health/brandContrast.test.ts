/*
 * Checks that the colours derived from a brand colour keep enough contrast wherever the app draws
 * with them. One table builder turns a colour text into the brand look and the panel colours, then
 * pairs each measured ratio with its minimum. Both a fixed list of colours and randomly generated
 * ones run through that table, while the last test pins how far a colour may be shifted.
 */
import { assert, integer, property } from 'fast-check';

import { appBackgroundColor, brandLookFor, parseAccentColor } from '../core/brandLook';
import { compositeOver, contrastRatio, labelColorOn } from '../core/labelContrast';
import { errorPanelColorsFor } from './errorPanelContent';

const white = 0xffffffff;

/** Brand colours an operator may give: the default, the extremes, mid-greys and the loud primaries. */
const accents = ['#8B5CF6', '#000000', '#FFFFFF', '#777777', '#808080', '#FF0000', '#00FF00', '#0000FF', '#FFFF00', '#00FFFF', '#FF00FF', '#1E3A8A', '#22C55E', '#F59E0B', '#E11D48', '#0EA5E9', '#14B8A6', '#A855F7', '#6B7280', '#111111'];

/** Every pairing of text or control and what lies behind it that the brand's colour takes part in. */
function pairings(accentText: string) {
  const look = brandLookFor(parseAccentColor(accentText));
  const panel = errorPanelColorsFor(look);
  // Translucent colours are flattened onto what lies behind them first, since the ratio must be
  // taken between the colours actually seen.
  const over = (argb: number, background: number) => compositeOver(argb, background);
  return [
    ['the provider name on the splash', contrastRatio(look.textOnBackground, appBackgroundColor), 4.5],
    ['the progress bar and refresh spinner on black', contrastRatio(look.graphicOnBackground, appBackgroundColor), 3],
    ['white text on a brand fill', contrastRatio(white, look.fillUnderWhiteText), 4.5],
    ["the panel's white \"Try Again\" on its fill", contrastRatio(panel.primaryButtonText, panel.primaryButton), 4.5],
    ["the panel's icon on its tinted badge", contrastRatio(panel.icon, over(panel.badge, panel.card)), 3],
    ["the panel's outlined button edge on the card", contrastRatio(over(panel.outline, panel.card), panel.card), 3],
    ['a dialog label on a brand-filled button', contrastRatio(labelColorOn(look.accent, 0xff101014), look.accent), 4.5],
  ] as const;
}

describe('the brand look keeps every text and control readable', () => {
  it.each(accents)('with the brand colour %s', (accent) => {
    for (const [what, ratio, minimum] of pairings(accent)) {
      // Comparing an object that carries `what` makes a failure name the pairing, not just report
      // false.
      expect({ what, enough: ratio >= minimum }).toEqual({ what, enough: true });
    }
  });

  it('with any #RRGGBB colour', () => {
    assert(
      property(integer({ min: 0, max: 0xffffff }), (rgb) => {
        // Padding keeps six digits: 255 gives "ff", then "#0000ff".
        const accent = `#${rgb.toString(16).padStart(6, '0')}`;
        return pairings(accent).every(([, ratio, minimum]) => ratio >= minimum);
      }),
    );
  });

  it('darkens the default violet just enough under white text, and leaves a colour that is already enough alone', () => {
    const violet = brandLookFor(0xff8b5cf6);
    // White on the violet itself is 4.23:1; the fill moves toward black, not to another hue.
    expect(contrastRatio(white, 0xff8b5cf6)).toBeLessThan(4.5);
    // With the 4.5 minimum checked above for this same violet, the fill must land between 4.5 and
    // 4.7, so darkening it too far fails as well.
    expect(contrastRatio(white, violet.fillUnderWhiteText)).toBeLessThan(4.7);
    expect(violet.textOnBackground).toBe(0xff8b5cf6);
    // Navy is the opposite case: white already reads on it, so the fill stays, but as text on the
    // app background it has to change.
    const navy = brandLookFor(0xff1e3a8a);
    expect(navy.fillUnderWhiteText).toBe(0xff1e3a8a);
    expect(navy.textOnBackground).not.toBe(0xff1e3a8a);
  });
});
