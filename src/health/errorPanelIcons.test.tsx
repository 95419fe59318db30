/*
 * Renders the icon against a mocked `expo-font` whose loaded families sit in one set shared by
 * both tests. The first test needs that set empty and fills it by loading; the second adds the
 * family itself, so it also passes when run alone.
 */
import { act, render, screen } from '@testing-library/react-native';

import { styleWith } from '../../test/styleWith';
import { MaterialCommunityIcons } from './errorPanelIcons';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`.
 */
const mockLoadedFonts = new Set<string>();
jest.mock('expo-font', () => ({
  isLoaded: (family: string) => mockLoadedFonts.has(family),
  loadAsync: jest.fn(async (fonts: Record<string, unknown>) => Object.keys(fonts).forEach((family) => mockLoadedFonts.add(family))),
}));

describe("the error panel's icons", () => {
  it('shows nothing until the cut-down font has loaded, then the glyph in it at the size given, unscaled', async () => {
    render(<MaterialCommunityIcons name="wifi-off" size={44} color="#ffffff" />);
    expect(screen.queryByText(String.fromCodePoint(0xf05aa))).toBeNull();
    // The empty async act lets the load promise settle and the state update render.
    await act(async () => undefined);
    const glyph = screen.getByText(String.fromCodePoint(0xf05aa));
    expect(styleWith(glyph, 'fontFamily')).toBe('error-panel-icons');
    expect(styleWith(glyph, 'fontSize')).toBe(44);
    expect(styleWith(glyph, 'color')).toBe('#ffffff');
    expect(glyph.props.allowFontScaling).toBe(false);
  });

  it('draws at once once the font is loaded', () => {
    mockLoadedFonts.add('error-panel-icons');
    render(<MaterialCommunityIcons name="speedometer" size={20} color="#000000" />);
    expect(screen.getByText(String.fromCodePoint(0xf04c5))).toBeOnTheScreen();
  });
});
