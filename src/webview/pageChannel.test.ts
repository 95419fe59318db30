import { PageBridge } from './pageChannel';
import { systemClock } from '../core/clock';

const siteOrigin = 'https://play.quarn.example';

function bridgeWithInjections() {
  const injected: string[] = [];
  const bridge = new PageBridge({ siteOrigin, clock: systemClock, inject: (script) => injected.push(script) });
  return { bridge, injected };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('PageBridge', () => {
  it('answers a handler whose value cannot travel as JSON with a failure, so the page does not wait forever', async () => {
    const { bridge, injected } = bridgeWithInjections();
    bridge.addHandler('QuarnApp.onLogin', async () => 10n);
    bridge.receive(JSON.stringify({ t: '__call', id: 1, doc: 'd', name: 'QuarnApp.onLogin', args: [] }), siteOrigin);
    await flush();
    expect(injected).toHaveLength(1);
    expect(injected[0]).toContain(JSON.stringify(JSON.stringify({ t: '__reply', id: 1, doc: 'd', ok: false, error: 'The reply is not JSON' })));
  });

  it.each([
    ['text that is not JSON', '{nope'],
    ['a JSON array', '[1]'],
    ['a call without arguments', JSON.stringify({ t: '__call', id: 1, doc: 'd', name: 'x' })],
    ['a call without a document id', JSON.stringify({ t: '__call', id: 1, name: 'x', args: [] })],
    ['a message that is no text', { t: '__call' }],
  ])('ignores %s', async (_case, data) => {
    const { bridge, injected } = bridgeWithInjections();
    const handler = jest.fn(async () => true);
    bridge.addHandler('x', handler);
    expect(bridge.receive(data, siteOrigin)).toBeUndefined();
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(injected).toEqual([]);
  });

  it('fails the pending evaluations when the web view goes away', async () => {
    jest.useFakeTimers();
    try {
      const { bridge } = bridgeWithInjections();
      const pending = bridge.evaluate('document.title');
      bridge.dispose();
      await expect(pending).rejects.toThrow('The web view is gone');
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
