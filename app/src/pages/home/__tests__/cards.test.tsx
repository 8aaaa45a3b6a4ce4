// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CollectionModel } from '../../../model/collection';
import { BannerModel } from '../../../model/banner';
import { CourseModel, CourseType } from '../../../model/course';
import { ChapterType } from '../../../model/chapter';
import { CollectionItem, priceRangeText } from '../../../components/collection_item/collection_item';
import { quotaBadgeText } from '../../../components/course_image_view/course_image_view';
import { CourseStoreItem } from '../../../components/course_store_item/course_store_item';
import { splitPrice } from '../../../components/price_item/price_item';
import { TagChapterItem } from '../../../components/tag_chapter_item/tag_chapter_item';
import { TagCourseItem } from '../../../components/tag_course_item/tag_course_item';
import { nav } from '../../../utils/navigator';
import { Carousel, bannerTarget, carouselInterval } from '../../../components/carousel/carousel';
import { CollectionGrid } from '../../../components/collection_grid/collection_grid';
import { AppUpdateView } from '../../../components/app_update/app_update';
import { AppUpdateModel } from '../../../model/app_update';

/**
 * A page reduced to an empty state object: these tests look only at the route name, its parameters
 * and the depth of the stack.
 */
const blank = { createState: () => ({}) };
// Navigation has to be started before the first card is tapped, so that an opened page lies above
// the root and going back returns to it.
beforeAll(async () => {
  nav.setRoutes(['/pages/root', '/pages/collection', '/pages/course/detail'].map((name) => ({ name, page: () => blank })));
  await nav.start('/pages/root');
});

// Real timers come back here and not in the carousel tests themselves, so that a test failing
// halfway cannot leave a frozen clock to the ones after it, which wait on real timeouts.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('quota badge', () => {
  it.each([
    { limited: 0, left: 0, text: null },
    { limited: null, left: null, text: null },
    { limited: 0, left: 5, text: '还剩5个名额' },
    { limited: 50, left: 0, text: '售罄' },
    { limited: 50, left: 3, text: '还剩3个名额' },
    { limited: 50, left: -2, text: '售罄' },
    { limited: 50, left: null, text: null },
  ])('sales limit $limited with $left places left: $text', ({ limited, left, text }) => {
    // The count left decides first when it is positive: limit 0 with 5 left still reads 5 places.
    // At zero or below, a limit of 50 means sold out, while limit 0 shows nothing. An unknown
    // count gives no badge even when there is a limit.
    expect(quotaBadgeText(limited, left)).toBe(text);
  });
});

describe('collection card', () => {
  it('shows the price range, the limit, the kind and the sold count, and opens the collection', async () => {
    // Limit 50 with 3 unsold feeds both the limit line and the badge; the prices 10 and 20.5 are
    // padded to two decimals, and class mode 2 becomes the offline label.
    const c = new CollectionModel({
      id: 7,
      name: '书法合集',
      limitedNum: 50,
      unsaledNum: 3,
      minPrice: 10,
      maxPrice: 20.5,
      classMode: 2,
      saledNum: 47,
    });
    render(<CollectionItem collection={c} />);
    expect(screen.getByText('10.00~20.50')).toBeTruthy();
    expect(screen.getByText('限额前50名')).toBeTruthy();
    expect(screen.getByText('还剩3个名额')).toBeTruthy();
    expect(screen.getByText('线下课程')).toBeTruthy();
    expect(screen.getByText('已售 47')).toBeTruthy();
    fireEvent.click(screen.getByRole('link'));
    // The page opens some time after the click, so the route is polled for. Its parameters are
    // text: the number 7 arrives as '7'.
    await vi.waitFor(() => expect(nav.current?.name).toBe('/pages/collection'));
    expect(nav.parameters).toEqual({ id: '7' });
    // The stack is shared by the whole file, so the opened collection is taken off again.
    nav.back();
  });

  it('an unlimited collection without data shows no limit, no badge, no tag and zeros', () => {
    render(<CollectionItem collection={new CollectionModel({ id: 1, limitedNum: 0 })} />);
    // The query form answers null for a missing text where the get form would throw, which makes
    // absence testable.
    expect(screen.queryByText(/限额前/)).toBeNull();
    expect(screen.queryByText(/名额|售罄/)).toBeNull();
    expect(screen.queryByText(/课程$/)).toBeNull();
    expect(screen.getByText('0.00~0.00')).toBeTruthy();
    expect(screen.getByText('已售 0')).toBeTruthy();
    expect(priceRangeText(null, undefined)).toBe('0.00~0.00');
  });
});

describe('course with price', () => {
  it.each([
    [9.5, ['9', '50']],
    [null, ['0', '00']],
    [12, ['12', '00']],
  ] as const)('price %s splits into %j', (price, parts) => {
    // The fraction always has two digits here: 9.5 gives '50', not '5', and a whole price of 12
    // gives '00'. A missing price is shown as zero.
    expect(splitPrice(price)).toEqual(parts);
  });

  it('hides the sold count when asked and does not navigate when not tappable', async () => {
    const depth = nav.length;
    const course = new CourseModel({ id: 3, name: '硬笔', price: 9.5, saledNum: 4, classMode: 1 });
    const { container } = render(<CourseStoreItem course={course} hideSold tappable={false} />);
    expect(screen.queryByText('已售 4')).toBeNull();
    // The text of the whole card is joined before matching, so the price is found even when its
    // parts are drawn in separate elements.
    expect(container.textContent).toContain('¥ 9.50');
    fireEvent.click(container.firstElementChild!);
    // Navigation does not finish within the click, so the depth is compared after a short wait;
    // compared at once, it would be unchanged even for a card that does navigate.
    await new Promise((r) => setTimeout(r, 10));
    expect(nav.length).toBe(depth);
  });
});

describe('kind tags', () => {
  it.each([
    [CourseType.online, undefined, '线上课程'],
    [CourseType.offline, undefined, '线下课程'],
    [CourseType.sometimes, '12次课', '12次课'],
  ] as const)('course tag %o with text %s reads %s', (type, text, label) => {
    // A kind without a text of its own falls back to its fixed label; the third row shows a given
    // text being used instead.
    render(<TagCourseItem type={type} text={text} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('chapter tags read their kind', () => {
    render(
      <>
        {ChapterType.values.map((t) => (
          <TagChapterItem key={t.value} type={t} />
        ))}
      </>,
    );
    // All tags are on screen together, and the lookup throws on a missing or repeated text, so
    // each label has to belong to exactly one tag.
    for (const label of ['视频', '音频', '图文', '直播']) expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('banner carousel', () => {
  it.each([
    [
      { type: 3, content: 'https://example.com/a' },
      { route: '/pages/webview', parameters: { url: 'https://example.com/a' } },
    ],
    [{ type: 3, content: '' }, null],
    [
      { type: 2, content: '15' },
      { route: '/pages/course/detail', parameters: { id: '15' } },
    ],
    [
      { type: 2, content: null },
      { route: '/pages/course/detail', parameters: { id: '' } },
    ],
    [{ type: 1, content: 'x' }, null],
  ])('banner %j leads to %j', (banner, target) => {
    // Type 3 needs an address, so empty content leads nowhere. Type 2 still leads to the course
    // page without content, with an empty id in place of null. Type 1 has no target even when
    // content is present.
    expect(bannerTarget(new BannerModel(banner))).toEqual(target);
  });

  const banners = [1, 2, 3].map((id) => new BannerModel({ id, type: 1, picture: `/p${id}.png` }));
  // Gives -1 when no indicator is marked current, so a check for 0 also proves that the indicator
  // is drawn.
  const current = () => [...document.querySelectorAll('[data-current]')].findIndex((d) => d.getAttribute('data-current') === 'true');
  // The moving strip is the direct child of the carousel region; its inline transition tells an
  // animated step from a jump.
  const track = () => document.querySelector('[aria-roledescription="carousel"] > div') as HTMLElement;

  it('advances every 4 seconds, wraps from the last banner to the first, and stops with the view', async () => {
    // The clock is replaced before rendering, because a timer started on the real clock could not
    // be advanced by hand.
    vi.useFakeTimers();
    const { unmount } = render(<Carousel banners={banners} />);
    expect(current()).toBe(0);
    for (const expected of [1, 2]) {
      // The async act lets React apply the state change caused by the timer before the indicator
      // is read.
      await act(async () => vi.advanceTimersByTime(carouselInterval));
      expect(current()).toBe(expected);
    }
    // The third step leaves index 2 for a copy of the first banner placed after the last, and the
    // indicator already reads 0 for it.
    await act(async () => vi.advanceTimersByTime(carouselInterval));
    // onto the copy of the first banner, then back to the real one
    expect(current()).toBe(0);
    // The end of the slide is signalled by hand, since the test DOM does not play the animation.
    // The return to the real first banner must have no transition, or the strip would be seen
    // running backwards.
    await act(async () => fireEvent.transitionEnd(track()));
    expect(track().style.transition).toBe('none');
    unmount();
    // A timer that survived the unmount would still be counted by the fake clock.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a single banner shows its page indicator too, and stays put', async () => {
    vi.useFakeTimers();
    render(<Carousel banners={banners.slice(0, 1)} />);
    expect(document.querySelectorAll('[data-current]')).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(carouselInterval * 2));
    expect(current()).toBe(0);
  });

  it('a finger on it holds the advance until lifted', async () => {
    vi.useFakeTimers();
    render(<Carousel banners={banners} />);
    const root = screen.getByRole('region', { name: '轮播图' });
    fireEvent.touchStart(root, { touches: [{ clientX: 100, clientY: 50 }] });
    await act(async () => vi.advanceTimersByTime(carouselInterval * 2));
    expect(current()).toBe(0);
    fireEvent.touchEnd(root, { touches: [] });
    // After the lift one full interval moves one banner, to index 1; the two intervals that passed
    // under the finger are not made up.
    await act(async () => vi.advanceTimersByTime(carouselInterval));
    expect(current()).toBe(1);
  });
});

describe('collection grid', () => {
  const collections = (n: number) => Array.from({ length: n }, (_, i) => new CollectionModel({ id: i + 1, name: `合集${i + 1}` }));

  it('draws the first page at once and a later page a few cards a frame, in place of empty boxes', async () => {
    const first = collections(20);
    const { container, rerender } = render(<CollectionGrid collections={first} tablet={false} />);
    expect(container.querySelectorAll('.lsk-collection-item')).toHaveLength(20);
    // Ids follow the position, so items 21 to 25 of a longer list extend the first twenty without
    // repeating a key.
    const both = [...first, ...collections(25).slice(20)];
    rerender(<CollectionGrid collections={both} tablet={false} />);
    // the new page's places are held at once
    expect(container.querySelectorAll('.lsk-collection-item, [aria-hidden="true"]').length).toBeGreaterThanOrEqual(25);
    // The remaining cards come over several frames, so the full count is waited for.
    await vi.waitFor(() => expect(container.querySelectorAll('.lsk-collection-item')).toHaveLength(25));
    expect(screen.getByText('合集25')).toBeTruthy();
  });
});

describe('update dialog', () => {
  it.each([
    { forced: 1, buttons: ['立即更新'] },
    { forced: 0, buttons: ['稍后提醒', '立即更新'] },
    { forced: null, buttons: ['稍后提醒', '立即更新'] },
  ])('forced_update $forced offers $buttons', ({ forced, buttons }) => {
    render(
      <AppUpdateView model={new AppUpdateModel({ forcedUpdate: forced, title: '发现新版本', desc: '1. 修复问题' })} close={() => {}} />,
    );
    // Compares the buttons in their drawn order, so a forced update is shown to have no way to
    // postpone, and an absent flag to count as not forced.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    expect(screen.getByText('发现新版本')).toBeTruthy();
  });

  it('"立即更新" opens the download address and stays; without an address it does nothing', async () => {
    const opened: string[] = [];
    nav.setLauncher(async (url) => {
      opened.push(url);
      return true;
    });
    // One spy serves both dialogs, so the single call expected at the end also proves that neither
    // tap on the update button closed anything.
    const close = vi.fn();
    const { unmount } = render(<AppUpdateView model={new AppUpdateModel({ downloadUrl: 'https://example.com/app.apk' })} close={close} />);
    fireEvent.click(screen.getByText('立即更新'));
    await vi.waitFor(() => expect(opened).toEqual(['https://example.com/app.apk']));
    expect(close).not.toHaveBeenCalled();
    unmount();
    render(<AppUpdateView model={new AppUpdateModel({})} close={close} />);
    fireEvent.click(screen.getByText('立即更新'));
    // Nothing is expected to happen, so there is no event to wait for; the short pause gives an
    // unwanted launch time to be recorded.
    await new Promise((r) => setTimeout(r, 10));
    expect(opened).toHaveLength(1);
    fireEvent.click(screen.getByText('稍后提醒'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
