/*
 * Checks a page bridge from the app's side by posting raw messages into `receive` and looking at
 * two results: whether the handler ran and which scripts were injected. The helpers build a bridge
 * already on document 1 with a known key, so a test can write valid and spoiled calls by hand.
 * Handler replies are injected asynchronously, so tests wait with `flush` before counting. Key
 * scripts are injected synchronously and land in the same list as replies, which makes the order
 * of entries part of what is checked.
 */
import { randomBytes } from 'node:crypto';

import { newCallKey, PageBridge } from './pageChannel';
import { systemClock } from '../core/clock';

const siteOrigin = 'https://play.quarn.example';
const callKey = 'a1'.repeat(32);
const nextDocumentKey = 'b2'.repeat(32);

/** A bridge on its first document, whose key is `callKey`; the next documents get `nextDocumentKey`, then others. */
function bridgeWithInjections() {
  const injected: string[] = [];
  // Handed out in order, one per site document; once both are used, `newCallKey` makes random
  // ones.
  const keys = [callKey, nextDocumentKey];
  const bridge = new PageBridge({
    siteOrigin,
    newCallKey: () => keys.shift() ?? newCallKey(randomBytes),
    clock: systemClock,
    inject: (script) => injected.push(script),
  });
  bridge.documentStarted(1, true);
  // Drops the key script of document 1 so that tests count only what follows. The array is emptied
  // in place because `inject` keeps pushing to this same one.
  injected.length = 0;
  return { bridge, injected };
}

/** A handler call as the handler-call object posts it. */
function callText(call: Record<string, unknown>, key: unknown = callKey): string {
  // An `undefined` key would fall back to `callKey`, so a call without a key has to be written out
  // by hand.
  return JSON.stringify({ t: '__call', key, call });
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so a handler that resolves at
 * once has had its reply injected by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('PageBridge', () => {
  it('answers a handler whose value cannot travel as JSON with a failure, so the page does not wait forever', async () => {
    const { bridge, injected } = bridgeWithInjections();
    // `JSON.stringify` throws on a BigInt, so the first encoding gives undefined and the fallback
    // failure reply is sent.
    bridge.addHandler('QuarnApp.onLogin', async () => 10n);
    bridge.receive(callText({ id: 1, doc: 'd', name: 'QuarnApp.onLogin', args: [] }), siteOrigin);
    await flush();
    expect(injected).toHaveLength(1);
    // The inner `stringify` gives the reply text, the outer one the quoted literal that the script
    // holds.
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
    ['a call with a wrong key', callText({ id: 1, doc: 'd', name: 'x', args: [] }, 'c3'.repeat(32))],
    ['a call with the key cut short', callText({ id: 1, doc: 'd', name: 'x', args: [] }, callKey.slice(0, -1))],
    ['a call with the key and more', callText({ id: 1, doc: 'd', name: 'x', args: [] }, `${callKey}0`)],
  ])('ignores %s', async (_case, data) => {
    const { bridge, injected } = bridgeWithInjections();
    const handler = jest.fn(async () => true);
    bridge.addHandler('x', handler);
    // `receive` returns undefined for an accepted call too, so only the handler and injection
    // checks below prove the refusal.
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
    // Refused by origin before the call is remembered, so it does not use up id 1 for the genuine
    // call that follows.
    bridge.receive(call, 'https://ads.example');
    bridge.receive(call, `${siteOrigin}/userapp/index.php`);
    bridge.receive(call, `${siteOrigin}/userapp/index.php`);
    // Calls are remembered by document id and call id together, so id 1 from another document is
    // new: one run for 'd', none for its repeat, one here, two in all.
    bridge.receive(callText({ id: 1, doc: 'other document', name: 'x', args: [] }), siteOrigin);
    await flush();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(injected).toHaveLength(2);
  });

  it("makes a key per document: another document's key runs nothing, a late start of an older one changes nothing", async () => {
    const { bridge, injected } = bridgeWithInjections();
    const handler = jest.fn(async () => true);
    bridge.addHandler('x', handler);
    const call = (id: number, key: string) => callText({ id, doc: 'd', name: 'x', args: [] }, key);
    bridge.documentStarted(2, true);
    // The new document gets its key in the keyed handler-call object; the old key is nowhere.
    expect(injected).toHaveLength(1);
    expect(injected[0]).toContain(`key: "${nextDocumentKey}", document: 2`);
    expect(injected[0]).not.toContain(callKey);
    bridge.documentStarted(1, true);
    bridge.documentStarted(2, true);
    expect(injected).toHaveLength(1);
    bridge.receive(call(1, callKey), siteOrigin);
    bridge.receive(call(2, nextDocumentKey), siteOrigin);
    // Injects at once, while the reply to call 2 still waits on its handler; hence the key script
    // is entry 1 and the reply entry 2.
    bridge.deliverKey();
    await flush();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(injected).toHaveLength(3);
    expect(injected[1]).toContain(`key: "${nextDocumentKey}", document: 2`);
    expect(injected[2]).toContain('__reply');
  });

  it('runs no call before its first document, and makes no key for a foreign document', async () => {
    const injected: string[] = [];
    const newKey = jest.fn(() => callKey);
    const bridge = new PageBridge({ siteOrigin, newCallKey: newKey, clock: systemClock, inject: (script) => injected.push(script) });
    const handler = jest.fn(async () => true);
    bridge.addHandler('x', handler);
    // With no document the expected key is the empty string, which an empty key would equal;
    // `sameKey` refuses that case explicitly.
    bridge.receive(callText({ id: 1, doc: 'd', name: 'x', args: [] }, ''), siteOrigin);
    bridge.documentStarted(1, false);
    bridge.deliverKey();
    bridge.receive(callText({ id: 2, doc: 'd', name: 'x', args: [] }, ''), siteOrigin);
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(newKey).not.toHaveBeenCalled();
    expect(injected).toEqual([]);
  });

  it('makes call keys of 64 hex digits from the random source, and refuses a short source', () => {
    expect(newCallKey(randomBytes)).toMatch(/^[0-9a-f]{64}$/);
    // Only the first 32 of the 40 bytes are used, each giving two digits.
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
      // `dispose` must also clear the evaluation's deadline, not just reject its promise.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
