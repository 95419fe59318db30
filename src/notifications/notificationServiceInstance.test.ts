/*
 * Checks that the notification service slot runs its factory once, keeps handing out that object,
 * and can be replaced or emptied by a test.
 */
import { fakeNotificationService } from '../../test/fakes/fakeHostContext';
import { getNotificationService, setNotificationServiceForTests } from './notificationServiceInstance';

// The slot is module state: without this, a service left by one test would reach the next, whose
// `build` would then never run.
afterEach(() => setNotificationServiceForTests(undefined));

it('builds the service once and hands the same one out afterwards', () => {
  const build = jest.fn(fakeNotificationService);
  const service = getNotificationService(build);
  expect(getNotificationService(build)).toBe(service);
  expect(build).toHaveBeenCalledTimes(1);
});

it('gives a service put in place for a test, and a fresh one after it is dropped', () => {
  const replacement = fakeNotificationService();
  setNotificationServiceForTests(replacement);
  expect(getNotificationService(fakeNotificationService)).toBe(replacement);
  setNotificationServiceForTests(undefined);
  const rebuilt = getNotificationService(fakeNotificationService);
  expect(rebuilt).not.toBe(replacement);
  expect(getNotificationService(fakeNotificationService)).toBe(rebuilt);
});
