// Picking up where the learner stopped: what is kept on the device, and which chapter comes next.
import { beforeEach, describe, expect, it } from 'vitest';
import { ChapterModel } from '../../../model/chapter';
import { resetApp } from '../../../test_support';
import { MAX_CHAPTERS, PlayProgress, SAVE_EVERY_S, progressKey, trackProgress } from '../components_play/play_progress';
import { nextPlayableChapter } from '../play_rules';

/**
 * Assigned afresh before each test, so a test must read `prefs` while it runs; a copy taken while
 * the suites are being declared would be undefined.
 */
let prefs: Awaited<ReturnType<typeof resetApp>>['prefs'];
beforeEach(async () => {
  // The outer parentheses are needed: a statement that begins with a brace is parsed as a block,
  // not as a destructuring assignment.
  ({ prefs } = await resetApp());
});

describe('the progress kept on the device', () => {
  it('comes back for the same account only, and each chapter apart', async () => {
    const mine = await PlayProgress.load(7);
    // The fraction is dropped, not rounded: 80.6 comes back as 80, where rounding would give 81.
    await mine.savePosition(21, 80.6);
    await mine.savePosition(22, 30);
    await mine.markFinished(11);
    const again = await PlayProgress.load(7);
    // Chapter 23 was never saved, and an unknown chapter resumes at 0, the same answer as for one
    // to be played from the start.
    expect([again.resumeAt(21, 120), again.resumeAt(22, 120), again.resumeAt(23, 120)]).toEqual([80, 30, 0]);
    expect(again.isFinished(11)).toBe(true);
    const other = await PlayProgress.load(8);
    expect([other.resumeAt(21, 120), other.isFinished(11)]).toEqual([0, false]);
    // Signed out, nothing is kept or written.
    const nobody = await PlayProgress.load(null);
    await nobody.savePosition(21, 50);
    // Only account 7 has a key: loading account 8 wrote nothing, and neither did the save made
    // with a null account.
    expect([...prefs.data.keys()].filter((k) => k.startsWith('play_progress'))).toEqual([progressKey(7)]);
  });

  // With a length of 120, both 3 and 117 count as edges and give 0. With a length of 0 there is no
  // end to measure from, so 500 comes back unchanged.
  it.each([
    { what: 'a position in the middle', at: 60, duration: 120, resume: 60 },
    { what: 'the first seconds', at: 3, duration: 120, resume: 0 },
    { what: 'the last seconds', at: 117, duration: 120, resume: 0 },
    { what: 'a length not known yet', at: 500, duration: 0, resume: 500 },
  ])('resumes at $what: $resume', async ({ at, duration, resume }) => {
    const p = await PlayProgress.load(7);
    await p.savePosition(5, at);
    expect((await PlayProgress.load(7)).resumeAt(5, duration)).toBe(resume);
  });

  it('a chapter played to the end starts from the beginning next time, and stays marked', async () => {
    const p = await PlayProgress.load(7);
    // 90 of 120 would normally resume at 90, so the 0 expected below shows that finishing a
    // chapter overrides its kept position.
    await p.savePosition(5, 90);
    await p.markFinished(5);
    const again = await PlayProgress.load(7);
    expect([again.resumeAt(5, 120), again.isFinished(5)]).toEqual([0, true]);
  });

  it('a stored value that is not ours reads as nothing kept, and the list stays bounded', async () => {
    // Bad entries are dropped one by one, not the whole record: "x" is no number, so chapter 5
    // reads 0, while chapter 6 keeps its 40. In the finished list the string "2" goes and the
    // number 1 stays.
    prefs.data.set(progressKey(7), '{"p":{"5":"x","abc":3,"6":40},"f":[1,"2"],"o":"no"}');
    const p = await PlayProgress.load(7);
    expect([p.resumeAt(5, 100), p.resumeAt(6, 100), [...p.finished]]).toEqual([0, 40, [1]]);
    prefs.data.set(progressKey(7), 'not json');
    expect((await PlayProgress.load(7)).resumeAt(6, 100)).toBe(0);
    const q = await PlayProgress.load(7);
    // Each save is awaited in turn, so id 1 is the oldest entry. Five more than the limit are
    // written, and the oldest must give way to the newest.
    for (let id = 1; id <= MAX_CHAPTERS + 5; id++) await q.savePosition(id, 30);
    const stored = JSON.parse(prefs.data.get(progressKey(7))!) as { p: Record<string, number> };
    expect(Object.keys(stored.p)).toHaveLength(MAX_CHAPTERS);
    expect(stored.p['1']).toBeUndefined();
  });
});

describe('the tracker of a playing chapter', () => {
  // A bare event target is enough, because the test moves `position` and `ended` by hand and then
  // fires the media event that makes the tracker look at them.
  const fakePlayer = () => {
    const element = new EventTarget() as unknown as HTMLMediaElement & { ended: boolean };
    element.ended = false;
    return { element, position: 0, duration: 120 };
  };

  it('writes a few times a minute, on pause and on leave; at the end it marks the chapter and says so', async () => {
    const p = await PlayProgress.load(7);
    const player = fakePlayer();
    // Shared by both trackers below, so the final count also shows that stopping the first one at
    // 52 was not taken for an end.
    let ends = 0;
    const stop = trackProgress(player, 21, p, () => (ends += 1));
    const fire = (type: string) => player.element.dispatchEvent(new Event(type));
    const kept = async () => (await PlayProgress.load(7)).resumeAt(21, 120);
    // One second short of the interval, so this `timeupdate` must leave storage untouched; two
    // seconds further on, the next one has to write.
    player.position = SAVE_EVERY_S - 1;
    fire('timeupdate');
    expect(await kept()).toBe(0);
    player.position = SAVE_EVERY_S + 1;
    fire('timeupdate');
    expect(await kept()).toBe(SAVE_EVERY_S + 1);
    player.position = 40;
    fire('pause');
    expect(await kept()).toBe(40);
    // No event follows this move, so the 52 found afterwards can only have been written by `stop`
    // itself.
    player.position = 52;
    stop();
    expect(await kept()).toBe(52);

    const again = trackProgress(player, 21, p, () => (ends += 1));
    player.position = 120;
    player.element.ended = true;
    // Browsers fire `pause` just before `ended` when a file runs out, so the tracker gets both and
    // then the leave, yet must report the end once.
    fire('pause');
    fire('ended');
    again();
    const after = await PlayProgress.load(7);
    expect([ends, after.isFinished(21), after.resumeAt(21, 120)]).toEqual([1, true, 0]);
  });
});

describe('the next chapter at the end of one', () => {
  // Types 1 and 2 are the ones expected as a next chapter. After 1 the search enters section 10,
  // passes 11 (type 3) and stops at 12; after 12 it skips the empty section 20 and finds 31.
  const outline = [
    { id: 1, type: 1, name: '导读' },
    {
      id: 10,
      type: 0,
      name: '第一单元',
      children: [
        { id: 11, type: 3, name: '讲义' },
        { id: 12, type: 2, name: '音频' },
      ],
    },
    { id: 20, type: 0, name: '空单元', children: [] },
    { id: 30, type: 0, name: '第二单元', children: [{ id: 31, type: 1, name: '视频' }] },
  ].map((c) => ChapterModel.fromJson(c));

  it.each([
    { from: 1, next: 12, why: 'a document in between is passed over' },
    { from: 12, next: 31, why: 'an empty section in between is passed over' },
    { from: 31, next: null, why: 'the last chapter has none' },
    { from: 99, next: null, why: 'a chapter not in the outline has none' },
  ])('after $from comes $next: $why', ({ from, next }) => {
    expect(nextPlayableChapter(outline, from)?.id ?? null).toBe(next);
  });
});
