import { randomBytes } from 'node:crypto';

import { newCallKey, PageBridge } from './pageChannel';
import { systemClock } from '../core/clock';

const siteOrigin = 'https://play.quarn.example';
const callKey = 'a1'.repeat(32);

function bridgeWithInjections() {
  const injected: string[] = [];
  const bridge = new PageBridge({ siteOrigin, callKey, clock: systemClock, inject: (script) => injected.push(script) });
  return { bridge, injected };
}

/** A handler call as the handler-call object posts it. */
function callText(call: Record<string, unknown>, key: unknown = callKey): string {
  return JSON.stringify({ t: '__call', key, call });
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('PageBridge', () => {
  it('answers a handler whose value cannot travel as JSON with a failure, so the page does not wait forever', async () => {
    const { bridge, injected } = bridgeWithInjections();
    bridge.addHandler('QuarnApp.onLogin', async () => 10n);
    bridge.receive(callText({ id: 1, doc: 'd', name: 'QuarnApp.onLogin', args: [] }), siteOrigin);
    await flush();
    expect(injected).toHaveLength(1);
    expect(injected[0]).toContain(JSON.stringify(JSON.stringify({ t: '__reply', id: 1, doc: 'd', ok: false, error: 'The reply is not JSON' })));
  });

  it.each([
    ['text that is not JSON', '{nope'],
    ['a JSON array', '[1]'],
    ['a call without arguments', callText({ id: 1, doc: 'd', name: 'x' })],
    ['a call without a document id', callText({ id: 1, name: 'x', args: [] })],
    ['a call laid out flat, without its record', JSON.stringify({ t: '__call', key: callKey, id: 1, doc: 'd', name: 'x', args: [] })],
    ['a message that is no text', { t: '__call' }],
    ['a call without a key', JSON.stringify({ t: '__call', call: { id: 1, doc: 'd', name: 'x', args: [] } })],
    ['a call with an empty key', callText({ id: 1, doc: 'd', name: 'x', args: [] }, '')],
    ['a call with a wrong key', callText({ id: 1, doc: 'd', name: 'x', args: [] }, 'b2'.repeat(32))],
    ['a call with the key cut short', callText({ id: 1, doc: 'd', name: 'x', args: [] }, callKey.slice(0, -1))],
    ['a call with the key and more', callText({ id: 1, doc: 'd', name: 'x', args: [] }, `${callKey}0`)],
  ])('ignores %s', async (_case, data) => {
    const { bridge, injected } = bridgeWithInjections();
    const handler = jest.fn(async () => true);
    bridge.addHandler('x', handler);
    expect(bridge.receive(data, siteOrigin)).toBeUndefined();
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(injected).toEqual([]);
  });

  it('runs a call with the key from the site once, and nothing from another origin', async () => {
    const { bridge, injected } = bridgeWithInjections();
    const handler = jest.fn(async () => true);
    bridge.addHandler('x', handler);
    const call = callText({ id: 1, doc: 'd', name: 'x', args: [] });
    bridge.receive(call, 'https://ads.example');
    bridge.receive(call, `${siteOrigin}/userapp/index.php`);
    bridge.receive(call, `${siteOrigin}/userapp/index.php`);
    bridge.receive(callText({ id: 1, doc: 'other document', name: 'x', args: [] }), siteOrigin);
    await flush();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(injected).toHaveLength(2);
  });

  it('makes call keys of 64 hex digits from the random source, and refuses a short source', () => {
    expect(newCallKey(randomBytes)).toMatch(/^[0-9a-f]{64}$/);
    expect(newCallKey(() => new Uint8Array(40).fill(255))).toBe('ff'.repeat(32));
    expect(() => newCallKey(() => new Uint8Array(8))).toThrow('too few bytes');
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
