/**
 * Starts after the last run ended, against a real browser engine: the app reopens the page the
 * player was on when the system ended it in the background, behind the same splash, and starts on
 * the entry page after a crash.
 */
import { act, screen } from '@testing-library/react-native';

import { siteHost } from '../../src/site/settings';
import { entryUrl } from '../../src/site/siteIdentity';
import { closeJourney, endJourneys, eventually, openJourney, startJourneys, type Journey } from './journeyHarness';

jest.setTimeout(60_000);

const minute = 60 * 1000;
const deposit = `https://${siteHost}/userapp/deposit.php`;
const lowMemory = 3;
const crash = 4;

let journey: Journey | undefined;

beforeAll(startJourneys);
afterAll(endJourneys);
afterEach(async () => {
  await closeJourney(journey);
  journey = undefined;
});

/** The note of a run that showed the deposit page, went to the background and ended 10 minutes ago. */
function lastRun(reason: number) {
  const now = Date.now();
  return {
    runRecord: JSON.stringify({
      v: 1,
      startedAtMs: now - 30 * minute,
      inBackground: true,
      playerClosed: false,
      crashesBefore: 0,
      lastPage: { url: deposit, shownAtMs: now - 15 * minute },
    }),
    lastExit: { reason, status: 0, timestampMs: now - 10 * minute },
  };
}

const loadStarts = (j: Journey) => (j.harness.events ?? []).filter((event) => event.startsWith('onLoadStart '));

it('reopens the page the system ended the app on, behind the splash; back goes to the entry page', async () => {
  journey = await openJourney(lastRun(lowMemory));
  expect(screen.getByText(/Provided By/)).toBeTruthy();
  await eventually(() => expect(journey!.host().state.currentUrl).toBe(deposit));
  expect(loadStarts(journey)[0]).toBe(`onLoadStart ${deposit}`);
  expect(journey.demo.site.requests).not.toContain('GET /userapp/index.php');
  // A secure page of these tests: the reopened page is covered as one the player went to.
  await eventually(() => expect(journey!.screenCapture.secure).toBe(true));
  // This run's own note begins at once, in front.
  expect(journey.runRecords.record).toMatchObject({ inBackground: false, crashesBefore: 0, lastPage: { url: deposit } });

  act(() => {
    journey!.backPresses.press();
  });
  await eventually(() => expect(journey!.host().state.currentUrl).toBe(entryUrl));
});

it('starts on the entry page after the last run crashed, and counts the crash', async () => {
  journey = await openJourney(lastRun(crash));
  await eventually(() => expect(journey!.host().state.currentUrl).toBe(entryUrl));
  expect(loadStarts(journey)[0]).toBe(`onLoadStart ${entryUrl}`);
  expect(journey.runRecords.record).toMatchObject({ crashesBefore: 1, lastPage: { url: entryUrl } });
});
