/*
 * Checks two pieces of the help panel without drawing it: the choice of a topic for a selection,
 * and the cache that fetches each topic's text. The cache tests pass in a fetch whose promises
 * stay open until the test settles them, so they can look at the cache before, between and after
 * the answers.
 */
import { describe, expect, test, vi } from 'vitest';
import { ElementCategoryUI as C, type ElementId } from '@tervane/shared';
import { helpTopicFor } from './helpTopic.ts';
import { SnippetCache } from './SnippetCache.ts';

/**
 * Compared with undefined rather than tested for truth, because child index 0 is a real child and
 * must be kept.
 */
const id = (type: C, itemId: string, childIndex?: number): ElementId =>
  childIndex === undefined ? { type, itemId } : { type, itemId, childIndex };

describe('the help topic of a selection', () => {
  // The mixed rows matter most: a zone with a grading limit, or a pad with its own reveal, falls
  // back to the start topic although the first element alone has a topic.
  test.each([
    ['nothing selected', [], 'id_panel_tv_home'],
    ['a zone', [id(C.SurfaceZone, 'z1')], 'id_panel_tv_obj_zone'],
    ['two zones', [id(C.SurfaceZone, 'z1'), id(C.SurfaceZone, 'z2')], 'id_panel_tv_obj_zone'],
    ['a grading limit', [id(C.GradingLimit, 'g')], 'id_panel_tv_obj_grading_limit'],
    ['a zone and a grading limit', [id(C.SurfaceZone, 'z'), id(C.GradingLimit, 'g')], 'id_panel_tv_home'],
    ['a building pad', [id(C.BuildingPad, 'p')], 'id_panel_tv_obj_building_pad'],
    ['a reveal', [id(C.BuildingPad, 'p', 0)], 'id_panel_tv_obj_reveal'],
    ['reveals of two pads', [id(C.BuildingPad, 'p', 0), id(C.BuildingPad, 'q', 2)], 'id_panel_tv_obj_reveal'],
    [
      'a pad with one of its reveals',
      [id(C.BuildingPad, 'p'), id(C.BuildingPad, 'p', 0)],
      'id_panel_tv_home',
    ],
    ['an unclassified element', [id(C.Unclassified, 'u')], 'id_panel_tv_home'],
    ['an offset', [id(C.Offset, 'o')], 'id_panel_tv_obj_offset_points'],
    ['a pathway', [id(C.Pathway, 'w')], 'id_panel_tv_obj_pathway'],
    ['a pond', [id(C.Pond, 'w')], 'id_panel_tv_obj_pond'],
  ])('%s', (_name, selection, topic) => {
    expect(helpTopicFor(selection)).toBe(topic);
  });
});

type Outcome = { text: string } | { none: true } | { fails: true };

/** A fetch whose answers the test settles one by one. */
function controlledFetch() {
  // One entry for each open fetch, oldest first, so answers are given in the order of the calls.
  const waiting: ((outcome: Outcome) => void)[] = [];
  const fetch = vi.fn(
    () =>
      new Promise<string | undefined>((resolve, reject) => {
        waiting.push((outcome) => {
          if ('text' in outcome) resolve(outcome.text);
          else if ('none' in outcome) resolve(undefined);
          else reject(new Error('unreachable'));
        });
      }),
  );
  const settle = async (outcome: Outcome) => {
    // Settling with no fetch open throws here, which shows a test that expected a request too
    // many.
    waiting.shift()!(outcome);
    // A timer fires only after the waiting promise callbacks have run, so the cache has stored the
    // outcome when `settle` returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { fetch, settle };
}

describe('the snippet cache', () => {
  // The last column counts fetches after a second request. It stays 1 for a text and for an empty
  // answer, since "" is a cached value, and becomes 2 after a failure, where `text` is still
  // undefined.
  test.each([
    ['a text is kept and not fetched again', { text: '<p>zone</p>' }, '<p>zone</p>', 1],
    ['an answer without text is kept as empty', { none: true }, '', 1],
    ['a failure keeps nothing and is fetched again', { fails: true }, undefined, 2],
  ] as const)('%s', async (_name, outcome, cached, fetchesAfterSecondRequest) => {
    const cache = new SnippetCache();
    const { fetch, settle } = controlledFetch();
    cache.request('id_panel_tv_obj_zone', fetch);
    await settle(outcome);
    expect(cache.text('id_panel_tv_obj_zone')).toBe(cached);
    cache.request('id_panel_tv_obj_zone', fetch);
    expect(fetch).toHaveBeenCalledTimes(fetchesAfterSecondRequest);
  });

  test('a topic asked for again while its fetch runs is fetched once', async () => {
    const cache = new SnippetCache();
    const { fetch, settle } = controlledFetch();
    cache.request('a', fetch);
    cache.request('b', fetch);
    cache.request('a', fetch);
    // The third request finds "a" still pending and makes no call.
    expect(fetch.mock.calls).toEqual([['a'], ['b']]);
    await settle({ text: 'A' });
    await settle({ text: 'B' });
    expect([cache.text('a'), cache.text('b')]).toEqual(['A', 'B']);
  });

  test('listeners hear of every stored text and every failure, which lasts until a fetch succeeds', async () => {
    const cache = new SnippetCache();
    const { fetch, settle } = controlledFetch();
    const heard = vi.fn();
    const stop = cache.subscribe(heard);
    cache.request('a', fetch);
    await settle({ fails: true });
    expect(heard).toHaveBeenCalledTimes(1);
    expect([cache.failed('a'), cache.text('a')]).toEqual([true, undefined]);
    cache.request('a', fetch);
    await settle({ none: true });
    expect(heard).toHaveBeenCalledTimes(2);
    // The successful second fetch clears the failure mark even though the answer had no text.
    expect([cache.failed('a'), cache.text('a')]).toEqual([false, '']);
    stop();
    cache.request('b', fetch);
    await settle({ text: 'B' });
    // The text of "b" is stored after `stop`, so the count stays at 2.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  test('a fetch that throws at once keeps nothing', () => {
    const cache = new SnippetCache();
    const fetch = vi.fn(() => {
      throw new Error('no fetch here');
    });
    cache.request('a', fetch);
    cache.request('a', fetch);
    // The throw must also end the pending state; a topic left pending would block the second
    // request and the count would stay 1.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect([cache.failed('a'), cache.text('a')]).toEqual([true, undefined]);
  });
});
