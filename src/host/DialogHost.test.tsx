/*
 * Drives a real dialog queue through the rendered host: a test asks the queue for a dialog,
 * presses what is on screen, then checks the promise's answer and what is drawn next. Each test
 * makes its own queue, so no dialog carries over. Requests are made inside act so that the host's
 * subscription has re-rendered before the screen is read. Where an answer is checked, the press or
 * dismissal sits in an awaited async act, because the answer arrives in a promise callback that
 * runs after the press handler returns.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet } from 'react-native';

import { styleWith } from '../../test/styleWith';
import { OverlayHost } from '../core/OverlayLayer';

import { createDialogQueue, type DialogQueue } from './dialogQueue';
import { DialogHost } from './DialogHost';

/**
 * The queue is passed in rather than made here, so a test can rerender with other props over the
 * same queue and its waiting dialogs survive the change.
 */
function hostOver(queue: DialogQueue, holdUpdate = false, pageAccent?: number) {
  return (
    <OverlayHost>
      <DialogHost queue={queue} holdUpdate={holdUpdate} pageAccent={pageAccent} />
    </OverlayHost>
  );
}

/**
 * Hands back the queue because both sides of a test go through it: requests are made on it, and
 * its head can be read. No page accent is set, so an update offer shown here would use its own
 * request's colour.
 */
function renderHost(holdUpdate = false) {
  const queue = createDialogQueue();
  render(hostOver(queue, holdUpdate));
  return queue;
}

describe("the app's page dialogs", () => {
  it('shows an alert with "OK" only, filled with the page accent, and confirms it', async () => {
    const queue = renderHost();
    let closed = false;
    // `void` keeps the act callback from returning the promise. A returned promise would turn act
    // asynchronous, and this one settles only once the dialog is closed.
    act(() => void queue.alert('Saved.', 0xff22c55e).then(() => (closed = true)));
    expect(screen.getByText('Saved.')).toBeOnTheScreen();
    expect(screen.queryByText('Cancel')).toBeNull();
    // The request's colour is ARGB and the style's is CSS with alpha last, so 0xff22c55e becomes
    // #22c55eff.
    expect(styleWith(screen.getByText('OK'), 'backgroundColor')).toBe('#22c55eff');
    expect(styleWith(screen.getByText('OK'), 'color')).toBe('#050505ff'); // near-black stands out on green
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(closed).toBe(true);
    expect(screen.queryByText('Saved.')).toBeNull();
  });

  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('answers a confirm closed with %s as %s, with "Cancel" in dim white', async (button, answer) => {
    const queue = renderHost();
    let result: boolean | undefined;
    act(() => void queue.confirm('Leave the table?', 0xff8b5cf6).then((value) => (result = value)));
    // The dim white is white at alpha 0x99, which CSS writes at the end: 0x99ffffff becomes
    // #ffffff99. It does not depend on the request's accent.
    expect(styleWith(screen.getByText('Cancel'), 'color')).toBe('#ffffff99');
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(result).toBe(answer);
  });

  it('prefills a prompt with the default and answers the edited text, or nothing when cancelled', async () => {
    const queue = renderHost();
    let first: string | undefined = 'unset';
    act(() => void queue.prompt('Your nickname', 'ann', 0xff8b5cf6).then((value) => (first = value)));
    expect(screen.getByText('Your nickname')).toBeOnTheScreen();
    expect(screen.getByTestId('page-dialog-field').props.value).toBe('ann');
    fireEvent.changeText(screen.getByTestId('page-dialog-field'), 'anne');
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(first).toBe('anne');

    // Starting from a string tells a prompt answered with undefined apart from one that was never
    // answered, which would leave 'unset' here.
    let second: string | undefined = 'unset';
    act(() => void queue.prompt('Your nickname', 'ann', 0xff8b5cf6).then((value) => (second = value)));
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(second).toBeUndefined();
  });

  it("underlines the prompt's field 1 thick, dim white at rest and in the page accent while focused", () => {
    const queue = renderHost();
    act(() => void queue.prompt('Your nickname', '', 0xff22c55e));
    // A function rather than a value, because each focus change re-renders the line with a new
    // style and the element has to be read again.
    const line = () => StyleSheet.flatten(screen.getByTestId('page-dialog-field-line').props.style);
    expect(line()).toMatchObject({ borderBottomWidth: 1, borderBottomColor: '#ffffff33' });
    // The underline follows the field's focus and blur events, not its autoFocus property, so the
    // test sends both events itself.
    fireEvent(screen.getByTestId('page-dialog-field'), 'focus');
    expect(line()).toMatchObject({ borderBottomWidth: 1, borderBottomColor: '#22c55eff' });
    fireEvent(screen.getByTestId('page-dialog-field'), 'blur');
    expect(line().borderBottomColor).toBe('#ffffff33');
  });

  it('shows queued dialogs one after the other', async () => {
    const queue = renderHost();
    // Both requests are made before either is answered, so the second has to wait behind the
    // first; closing the head by its id is what brings the next one up.
    act(() => {
      void queue.alert('First', 0xff8b5cf6);
      void queue.alert('Second', 0xff8b5cf6);
    });
    expect(screen.queryByText('Second')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  // The update offer is queued between two page dialogs, so the dismissal has to reach past it to
  // the prompt, not just close the head of the queue.
  it('closes the page dialogs as cancelled when their page goes, and keeps the update offer', async () => {
    const queue = renderHost();
    let answers: unknown[] = [];
    await act(async () => {
      answers = [];
      void queue.confirm('Leave?', 0xff8b5cf6).then((answer) => answers.push(answer));
      void queue.update({ version: '2.0.0', notes: '', accentColor: 0xff8b5cf6 }).then((answer) => answers.push(answer));
      void queue.prompt('Name?', 'x', 0xff8b5cf6).then((answer) => answers.push(answer));
    });
    expect(screen.getByText('Leave?')).toBeOnTheScreen();
    await act(async () => queue.dismissPageDialogs());
    // Two entries, in queue order: false from the confirm and undefined from the prompt. The offer
    // would have added a third had it been answered.
    expect(answers).toEqual([false, undefined]);
    expect(screen.queryByText('Leave?')).toBeNull();
    expect(queue.current?.request.kind).toBe('update');
  });

  it('closes only the dialogs of documents older than the one given, and those that name none', async () => {
    const queue = renderHost();
    const answers: unknown[] = [];
    await act(async () => {
      // The number after the accent names the document that asked. Dismissing with 4 closes this
      // alert, since 3 is below 4, leaves the alert of document 4, and closes the confirm, which
      // gives no number.
      void queue.alert('Old page', 0xff8b5cf6, 3).then(() => answers.push('old'));
      void queue.alert('New page', 0xff8b5cf6, 4).then(() => answers.push('new'));
      void queue.confirm('Anyone?', 0xff8b5cf6).then((answer) => answers.push(answer));
    });
    await act(async () => queue.dismissPageDialogs(4));
    expect(answers).toEqual(['old', false]);
    expect(screen.getByText('New page')).toBeOnTheScreen();
  });

  it('names the buttons of a confirm that asks for it', async () => {
    const queue = renderHost();
    let leave: boolean | undefined;
    // A message given as a key is looked up in the app's texts, while a plain string is shown as
    // it is. The two button keys replace both default labels, so no "OK" remains.
    act(() => void queue.confirm({ key: 'pageDialog.leavePage' }, 0xff8b5cf6, 2, { confirm: 'pageDialog.leave', cancel: 'pageDialog.stay' }).then((value) => (leave = value)));
    expect(screen.queryByText('OK')).toBeNull();
    expect(screen.getByText('Leave this page?')).toBeOnTheScreen();
    expect(styleWith(screen.getByText('Stay'), 'color')).toBe('#ffffff99');
    await act(async () => fireEvent.press(screen.getByText('Leave')));
    expect(leave).toBe(true);
  });
});

describe('the update offer while the splash is on show', () => {
  it('waits, still queued, until the splash has gone, and then answers as usual', async () => {
    const queue = createDialogQueue();
    const view = render(hostOver(queue, true));
    let answer: string | undefined;
    act(() => void queue.update({ version: '2.0.0', notes: '', accentColor: 0xff8b5cf6 }).then((value) => (answer = value)));
    expect(screen.queryByText('A new version is available')).toBeNull();
    // The same queue is rendered again with the hold left at its default of false. No second
    // request is made, so the offer that appears is the one that had been waiting.
    view.rerender(hostOver(queue));
    expect(screen.getByText('A new version is available')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Update')));
    expect(answer).toBe('update');
  });

  it("is drawn in the page's accent as it is when shown, also when the page gave it after the offer was asked for", () => {
    const queue = createDialogQueue();
    const view = render(hostOver(queue, true, 0xff8b5cf6));
    act(() => void queue.update({ version: '2.0.0', notes: '', accentColor: 0xff8b5cf6 }));
    // The request still carries 0xff8b5cf6, so a green button can only come from the accent the
    // host is given at the time it draws the offer.
    view.rerender(hostOver(queue, false, 0xff22c55e));
    expect(styleWith(screen.getByText('Update'), 'backgroundColor')).toBe('#22c55eff');
  });

  it('does not hold the page dialogs', () => {
    // The hold is on, yet the host tests it only for requests of kind 'update', so an alert is
    // drawn at once.
    const queue = renderHost(true);
    act(() => void queue.alert('Saved.', 0xff8b5cf6));
    expect(screen.getByText('Saved.')).toBeOnTheScreen();
  });
});
