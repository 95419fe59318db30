/**
 * A card check on a payment host, against a real browser engine: the page loads inside the web view
 * but stays a stranger to the app (no handler-call object, no page abilities, no bridge), its
 * dialogs name its host, and back returns to the site. The window is secure on the deposit pages
 * only (a secure-page prefix of these tests).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { copyTextHandlerName } from '../../src/bridge/pageAbilityContract';
import { handlerCallObjectName } from '../../src/webview/handlerCallContract';
import { handlerCallTag } from '../../src/webview/pageMessageTags';
import { paymentHosts } from '../../src/site/settings';
import { sitePage as site } from '../sitePage';
import { entryUrl } from '../../src/site/siteIdentity';
import { closeJourney, endJourneys, eventually, openJourney, startJourneys, tap, type Journey } from './journeyHarness';

jest.setTimeout(60_000);

const paymentHost = paymentHosts[0]!;
const cardCheck = `https://${paymentHost}/bank/3ds.php`;

let journey: Journey | undefined;

beforeAll(startJourneys);
afterAll(endJourneys);
afterEach(async () => {
  await closeJourney(journey);
  journey = undefined;
});

/** The call key the app handed the last site document, as a page that stole it would hold it. */
function callKey(j: Journey): string {
  const keys = (j.harness.injectedScripts ?? []).map((script) => /key: "([0-9a-f]+)", document: \d+/.exec(script)?.[1]);
  return keys.filter((key) => key !== undefined).at(-1) ?? '';
}

it('loads a card check inside as a stranger: no app objects, its calls refused, its dialog named, back to the site', async () => {
  journey = await openJourney();
  await eventually(() => expect(journey!.host().state.currentUrl).toBe(entryUrl));
  await tap(journey, '#wallet');
  await tap(journey, '#deposit');
  await eventually(() => expect(journey!.host().state.currentUrl).toBe(site('/userapp/deposit.php')));

  // The deposit page is a secure page of these tests; the card check, on another host, is not.
  await eventually(() => expect(journey!.screenCapture.secure).toBe(true));

  await tap(journey, '#card-check');
  await eventually(() => expect(journey!.page().url()).toBe(cardCheck));
  await eventually(() => expect(journey!.harness.events).toContainEqual(`onLoad ${cardCheck}`));
  expect(journey.launched).toEqual([]);
  expect(journey.screenCapture.secure).toBe(false);
  const page = journey.page();
  const objects = await page.evaluate(
    (name) => ({ handlerCall: typeof (window as never)[name], abilities: typeof (window as never)['__quarnPageAbilities'] }),
    handlerCallObjectName,
  );
  expect(objects).toEqual({ handlerCall: 'undefined', abilities: 'undefined' });

  // Even with the app's own key, a call from the card check's origin runs nothing.
  const key = callKey(journey);
  expect(key).toMatch(/^[0-9a-f]{64}$/);
  await act(async () => {
    const call = JSON.stringify({ t: handlerCallTag, key, call: { id: 1, doc: 'd1', name: copyTextHandlerName, args: ['4111 1111 1111 1111'] } });
    // Plain script text: the page runs it as written, untouched by the tests' compiler.
    await page.evaluate(`window.ReactNativeWebView.postMessage(${JSON.stringify(call)})`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  });
  expect(journey.clipboard.written).toEqual([]);

  // The card check's own question is shown, and says whose it is.
  void page.evaluate(() => alert('Enter the code we sent you')).catch(() => undefined);
  await eventually(() => expect(screen.queryByText('Enter the code we sent you')).not.toBeNull());
  expect(screen.getByTestId('page-dialog-host')).toHaveTextContent(paymentHost);
  fireEvent.press(screen.getByText('OK'));
  await eventually(() => expect(journey!.harness.commands).toContainEqual(expect.stringMatching(/^answerPageDialog \d+ true$/)));

  // The card check is no site page: the last site page and the history stay the site's.
  const host = journey.host().state;
  expect(host.currentUrl).toBe(site('/userapp/deposit.php'));
  expect(host.visitHistory.some((entry) => entry.includes(paymentHost))).toBe(false);

  act(() => {
    journey!.backPresses.press();
  });
  await eventually(() => expect(journey!.page().url()).toBe(site('/userapp/deposit.php')));
  expect(journey.harness.commands).toContain('goBack');
  await eventually(() => expect(journey!.screenCapture.secure).toBe(true));
  expect(journey.screenCapture.requests).toEqual([true, false, true]);
});

it('returns from the card check to the wallet by its own link, the site trusted again', async () => {
  journey = await openJourney();
  await eventually(() => expect(journey!.host().state.currentUrl).toBe(entryUrl));
  await tap(journey, '#wallet');
  await tap(journey, '#deposit');
  await eventually(() => expect(journey!.host().state.currentUrl).toBe(site('/userapp/deposit.php')));
  await tap(journey, '#card-check');
  await eventually(() => expect(journey!.page().url()).toBe(cardCheck));
  await tap(journey, '#confirm');
  await eventually(() => expect(journey!.host().state.currentUrl).toBe(site('/userapp/wallet.php')));
  await eventually(async () => {
    const kind = await journey!.page().evaluate((name) => typeof (window as never)[name], handlerCallObjectName);
    expect(kind).toBe('object');
  });
});
