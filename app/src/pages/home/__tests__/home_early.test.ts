// The home's calls sent at start-up: each answer serves one ask, and a failed or late one never stands in.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from '../../../utils/request';
import { HomeEarly, homeFirstPage } from '../home_early';

const ok = (tag: string) => new HttpResponse(0, { tag });

/**
 * Builds a HomeEarly on fake calls. `sent` gets its entry at the moment a call goes out, before
 * its answer settles, so tests can check the sending apart from the replies.
 */
function earlyWith(answer: (call: string) => Promise<HttpResponse>) {
  const sent: string[] = [];
  const ask = (call: string) => () => {
    sent.push(call);
    return answer(call);
  };
  const early = new HomeEarly({
    homeBanners: ask('banners'),
    homePromotions: ask('promotions'),
    homeCategories: ask('categories'),
    // The parameters go into the log entry, so the first test can prove that the early list call
    // used exactly homeFirstPage.
    collectionList: (p) => ask(`collections ${JSON.stringify(p)}`)(),
  });
  return { early, sent };
}

afterEach(() => vi.useRealTimers());

describe('HomeEarly', () => {
  it('sends the four calls once and hands each answer to one ask; the next ask goes out itself', async () => {
    const { early, sent } = earlyWith(async (call) => ok(`early ${call}`));
    early.start();
    // Nothing is awaited after start(), so this also requires all four calls to go out
    // synchronously and in this order.
    expect(sent).toEqual(['banners', 'promotions', 'categories', `collections ${JSON.stringify(homeFirstPage)}`]);
    const later = vi.fn(async () => ok('later'));
    expect((await early.take('banners', later)).data).toEqual({
      tag: 'early banners',
    });
    expect((await early.take('banners', later)).data).toEqual({ tag: 'later' });
    expect(later).toHaveBeenCalledTimes(1);
    early.drop();
  });

  it.each([
    ['a refusal', async () => new HttpResponse(500, 'busy')],
    ['no network', async () => new HttpResponse(-1, undefined, '未知错误')],
    ['a thrown reply', async () => Promise.reject(new Error('reply "code" is not an integer'))],
  ])('after %s the home asks again', async (_name, answer) => {
    const { early } = earlyWith(answer);
    early.start();
    // All three failures end the same way: take() falls back to the ask it was given, and even the
    // rejected call does not reach the caller as an error.
    expect((await early.take('categories', async () => ok('again'))).data).toEqual({ tag: 'again' });
    early.drop();
  });

  it('an answer not taken within ten seconds is dropped', async () => {
    vi.useFakeTimers();
    const { early } = earlyWith(async () => ok('stale'));
    early.start();
    // The limit is inclusive: at exactly 10,000 ms the answer is already gone. The fake timers
    // have to be in place before start() for this to move its clock.
    vi.advanceTimersByTime(10_000);
    expect((await early.take('collections', async () => ok('fresh'))).data).toEqual({ tag: 'fresh' });
  });

  it('hands the answers over together, but not later than 300 ms after the first', async () => {
    vi.useFakeTimers();
    const late: Record<string, (r: HttpResponse) => void> = {};
    // Banners answers at once; the other calls stay open until a test resolves them through
    // `late`.
    const { early } = earlyWith((call) => (call === 'banners' ? Promise.resolve(ok(call)) : new Promise((r) => (late[call] = r))));
    early.start();
    const banners = vi.fn();
    void early.take('banners', async () => ok('again')).then(banners);
    await vi.advanceTimersByTimeAsync(200);
    expect(banners).not.toHaveBeenCalled();
    late['promotions']!(ok('promotions'));
    // Banners arrived at 0 ms and is still held at 200. Promotions then arrives, but two calls
    // remain open, so only the 300 ms limit releases it. A wait restarted by promotions would run
    // to 500 and fail here.
    await vi.advanceTimersByTimeAsync(100);
    expect(banners).toHaveBeenCalledTimes(1);
    early.drop();
  });

  it('says it is drawn at once when nothing was sent, else once the home has drawn the answers', async () => {
    const { early } = earlyWith(async () => ok('x'));
    await expect(early.drawn).resolves.toBeUndefined();
    early.start();
    const drawn = vi.fn();
    void early.drawn.then(drawn);
    await early.take('collections', async () => ok('again'));
    // One microtask turn gives a `drawn` that resolved too early the chance to run its callback,
    // so the next check would catch it. Taking an answer does not count as drawing it.
    await Promise.resolve();
    expect(drawn).not.toHaveBeenCalled();
    early.markDrawn();
    await early.drawn;
    expect(drawn).toHaveBeenCalled();
    early.drop();
  });

  it.each([
    [{ request_id: 0, page_size: 20 }, true],
    [{ class_mode: 1, request_id: 0, page_size: 20 }, false],
    [{ request_id: 20, page_size: 20 }, false],
  ])('%j is the early page: %s', (params, first) => {
    expect(new HomeEarly().isFirstPage(params)).toBe(first);
  });
});
