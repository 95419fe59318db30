/*
 * Checks the NetInfo adapter against the library's own jest mock. Connection type and reachability
 * are scripted as one NetInfo answer and read back through the monitor, and the subscription case
 * calls the registered handler by hand in NetInfo's place.
 */
import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';
import { netInfoConnectivity } from './netInfoAdapter';

jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

const stateOf = (type: string, isInternetReachable: boolean | null = true) => ({ type, isConnected: type !== 'none', isInternetReachable }) as NetInfoState;

describe('netInfoConnectivity', () => {
  it.each([
    ['wifi', ['wifi']],
    ['none', ['none']],
    ['unknown', ['unknown']],
  ])('answers the current type %s as the list %j', async (type, types) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(stateOf(type));
    await expect(netInfoConnectivity.current()).resolves.toEqual(types);
  });

  it.each([
    [true, true],
    [false, false],
    [null, undefined],
  ])('answers internet reachability %s as %s', async (reachable, answer) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(stateOf('wifi', reachable));
    await expect(netInfoConnectivity.internetReachable()).resolves.toBe(answer);
  });

  it('passes on each list once, skipping the repeats NetInfo sends for reachability-only changes', () => {
    const remove = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(remove);
    const lists: string[][] = [];

    const unsubscribe = netInfoConnectivity.subscribe((types) => lists.push(types));
    // No native side sends changes here, so the handler is taken from the newest
    // `addEventListener` call, the one `subscribe` has just made.
    const handler = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0] as NetInfoChangeHandler;
    handler(stateOf('wifi'));
    handler(stateOf('wifi', false));
    handler(stateOf('none'));
    handler(stateOf('none'));
    handler(stateOf('wifi'));
    unsubscribe();

    // Five states give three lists: the second 'wifi' and the second 'none' repeat the list before
    // them, while the last 'wifi' follows 'none' and passes again.
    expect(lists).toEqual([['wifi'], ['none'], ['wifi']]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
