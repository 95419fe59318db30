/*
 * Renders the update dialog and checks its texts, its colours and which callback answers each way
 * of leaving it. `renderDialog` supplies fresh mocks for every render, so call counts start at
 * zero. Colours go in as ARGB numbers and are expected as CSS text with alpha last: 0xff22c55e
 * becomes "#22c55eff".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { styleWith } from '../../test/styleWith';

import { UpdateDialog } from './UpdateDialog';

function renderDialog(notes: string, accentColor = 0xff8b5cf6) {
  const onLater = jest.fn();
  const onUpdate = jest.fn();
  render(<UpdateDialog visible version="1.4.0" notes={notes} accentColor={accentColor} onLater={onLater} onUpdate={onUpdate} />);
  return { onLater, onUpdate };
}

describe('UpdateDialog', () => {
  it('shows the title in white and the notes in white at 80 %', () => {
    renderDialog('Faster start-up.');
    expect(styleWith(screen.getByText('A new version is available'), 'color')).toBe('#ffffffff');
    // The alpha cc is 204 of 255, which is 80 %.
    expect(styleWith(screen.getByText('Faster start-up.'), 'color')).toBe('#ffffffcc');
  });

  // Blank notes count as none, since the body trims them before the test for emptiness.
  it.each(['', '   '])('names the version when the notes are %j', (notes) => {
    renderDialog(notes);
    expect(screen.getByText('Version 1.4.0 is ready to update to.')).toBeOnTheScreen();
  });

  it('fills "Update" with the accent it was given', () => {
    renderDialog('', 0xff22c55e);
    expect(styleWith(screen.getByText('Update'), 'backgroundColor')).toBe('#22c55eff');
  });

  // The label follows the accent's lightness: near-black on the green, white on the navy.
  it.each([
    ['a green accent', 0xff22c55e, '#050505ff'],
    ['a dark navy accent', 0xff1e3a8a, '#ffffffff'],
  ])('labels "Update" in the colour that stands out on %s', (_name, accent, label) => {
    renderDialog('', accent);
    expect(styleWith(screen.getByText('Update'), 'color')).toBe(label);
  });

  it.each([
    ['Later', 'onLater'],
    ['Update', 'onUpdate'],
  ] as const)('answers "%s" through %s', (label, callback) => {
    const callbacks = renderDialog('');
    fireEvent.press(screen.getByText(label));
    expect(callbacks[callback]).toHaveBeenCalledTimes(1);
    // The other callback must stay silent, so swapped handlers fail too.
    expect(callbacks[callback === 'onLater' ? 'onUpdate' : 'onLater']).not.toHaveBeenCalled();
  });

  it('counts a tap outside the dialog as "Later"', () => {
    const { onLater, onUpdate } = renderDialog('');
    fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
    expect(onLater).toHaveBeenCalledTimes(1);
    expect(onUpdate).not.toHaveBeenCalled();
  });
});
