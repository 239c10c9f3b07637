/*
 * Runs the analytics tracker against a fake analytics object that records the calls it receives,
 * in order, so that a test can compare the whole list at once. The process's tracker is static
 * state shared by the tests; the other tests build their own tracker with the constructor.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AnalyticsTracker, type TlmLike, type TraceRecord } from './AnalyticsTracker.ts';

/**
 * `inUse` is an object and not a plain boolean, so a test can change its value after the tracker
 * is built and the next `useTLM` call sees it.
 */
function fakeTlm(inUse: { value: boolean }) {
  const calls: unknown[] = [];
  const tlm: TlmLike = {
    useTLM: () => inUse.value,
    initialize: (options, flag) => (calls.push(['initialize', options, flag]), 'session-1'),
    unInitialize: (id) => void calls.push(['unInitialize', id]),
    trace: (record: TraceRecord) => void calls.push(['trace', record]),
  };
  return { tlm, calls };
}

describe('AnalyticsTracker', () => {
  // Without this, a tracker made by one test would be handed to the next, whose `createTlm` would
  // then be ignored.
  beforeEach(() => AnalyticsTracker.resetInstance());

  test('one tracker per process, created with its analytics object at the first call', () => {
    const { tlm } = fakeTlm({ value: true });
    const first = AnalyticsTracker.getInstance(() => tlm);
    expect(AnalyticsTracker.getInstance()).toBe(first);
    expect(first.tlm).toBe(tlm);
  });

  test('traces go out only while analytics is in use', () => {
    const inUse = { value: false };
    const { tlm, calls } = fakeTlm(inUse);
    const tracker = new AnalyticsTracker(tlm);
    tracker.traceWaypoints('PQ.Tour', [{ name: 'PQ.Tour.Step', value: 1 }]);
    expect(calls).toEqual([]);
    inUse.value = true;
    tracker.traceWaypoints('PQ.Tour', [{ name: 'PQ.Tour.Step', value: 1 }]);
    expect(calls).toEqual([
      [
        'trace',
        {
          componentType: 'waypoint',
          componentName: 'PQ.Tour',
          attributes: [{ name: 'PQ.Tour.Step', value: 1 }],
        },
      ],
    ]);
  });

  test('a session is closed only when one was opened, and the id stays', () => {
    const { tlm, calls } = fakeTlm({ value: true });
    const tracker = new AnalyticsTracker(tlm);
    // `sessionID` is still empty here, so the call stops in the tracker.
    tracker.unInitialize();
    expect(calls).toEqual([]);
    tracker.initialize({ locale: 'de-DE' });
    tracker.unInitialize();
    expect(calls).toEqual([
      ['initialize', { locale: 'de-DE' }, false],
      ['unInitialize', 'session-1'],
    ]);
    expect(tracker.sessionID).toBe('session-1');
  });
});
