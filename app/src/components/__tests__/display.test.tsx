// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AgrBar } from '../agr_bar/agr_bar';
import { CustomAppBar } from '../app_bar/app_bar';
import { EmptyView } from '../empty_view/empty_view';
import { CustomImageView } from '../image_view/image_view';
import { placeholderPicture, showPlaceholderOnError } from '../image_view/picture_fallback';
import { getClip } from '../rectangle_clipper/rectangle_clipper';
import { Tabs } from '../tabs/tabs';
import { TextExpand } from '../text_expand/text_expand';
import { nav, type PlainRouteName } from '../../utils/navigator';
import { settings } from '../../core/settings';
import { startStack } from './popup_host';

// Renders the display components into happy-dom and checks what they draw, which callbacks they
// call and where they send the navigator. The navigation tests use the real `nav` rather than a
// mock: startStack gives it its routes and starts it at /test/home, a tap moves it, and
// nav.current is read afterwards. Unmounting and restoring the spies after each test keeps the
// tests apart, since TextExpand's tests patch HTMLElement.prototype, which every element in the
// document shares.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A zero timer fires only after the promise callbacks already queued, so navigation that was
 * started without await gets its turn. Running it inside act also applies the React updates this
 * causes before the next assertion.
 */
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

describe('Tabs', () => {
  it('selects the tapped tab and reports it, also when tapped again', () => {
    const onChanged = vi.fn();
    render(<Tabs labels={['全部', '待付款', '已完成']} initialIndex={1} onChanged={onChanged} />);
    // A function rather than a stored array, so each call reads the tabs as they are drawn at that
    // moment.
    const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));
    expect(selected()).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByText('已完成'));
    expect(selected()).toEqual(['false', 'false', 'true']);
    // Index 2 is already selected by the click above. The second [2] in the expected calls shows
    // that a repeated tap is reported too, not swallowed as "no change".
    fireEvent.click(screen.getAllByRole('tab')[2]!);
    expect(onChanged.mock.calls).toEqual([[2], [2]]);
  });

  // Where the marker lies is measured in a browser (the order list's scenario): here, only whether it is drawn.
  it.each([
    ['draws the marker', false, 1],
    ['with hideSlider draws none', true, 0],
  ])('%s', (_, hideSlider, markers) => {
    const { container } = render(<Tabs labels={['简介', '目录', '评价']} initialIndex={2} hideSlider={hideSlider} />);
    // The substring match still finds the class when other text surrounds the name, as generated
    // CSS module names may have.
    expect(container.querySelectorAll('[class*="lsk-tabs-slider"]')).toHaveLength(markers);
  });
});

describe('TextExpand', () => {
  function layout(scrollHeight: number, clientHeight: number) {
    // happy-dom does no layout, so both heights have to be supplied. The getters are replaced on
    // the prototype because the element does not exist yet; layout() must therefore run before
    // render.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(scrollHeight);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(clientHeight);
  }

  it('shows no button for text that fits in three lines', () => {
    // Content of 60 in a visible height of 60 means nothing is cut off, so there is nothing to
    // expand.
    layout(60, 60);
    render(<TextExpand text="短简介" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers "展开" for longer text and "收起" once expanded', () => {
    // Content of 120 in a visible height of 60 counts as cut off. The mocked heights stay the same
    // after expanding, and the collapse button must still be offered then.
    layout(120, 60);
    render(<TextExpand text={'很长的课程简介'.repeat(40)} />);
    // The same element is kept through both clicks, so toggling has to change its data-state in
    // place rather than replace the node.
    const text = screen.getByText(/很长的课程简介/);
    expect(text.dataset.state).toBe('collapsed');
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(text.dataset.state).toBe('expanded');
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(text.dataset.state).toBe('collapsed');
  });
});

describe('CustomImageView', () => {
  it('keeps an empty box of the given size when there is no url', () => {
    const { container } = render(<CustomImageView url="" width={80} height={60} borderRadius={4} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['80px', '60px', '4px']);
    expect(box.childElementCount).toBe(0);
  });

  it('shows a packaged picture, loaded lazily', () => {
    const { container } = render(<CustomImageView url="assets/images/image_avatar.png" width={40} height={40} />);
    const img = container.querySelector('img')!;
    // getAttribute gives the path as written; the src property would resolve it to an absolute
    // address.
    expect(img.getAttribute('src')).toBe('assets/images/image_avatar.png');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
  });

  it.each([
    ['errorImage', 'assets/images/image_course_error.png'],
    ['the error icon', undefined],
  ])('shows %s when a network picture fails', (_what, errorImage) => {
    const { container } = render(<CustomImageView url="https://cdn.example.com/a.png" width={100} height={60} errorImage={errorImage} />);
    // The error event is fired by hand, so the test depends on no network.
    fireEvent.error(container.querySelector('img')!);
    const imgs = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // Comparing the whole list shows that the failed picture was replaced, not merely joined by
    // another. Without errorImage no img element may remain, and the icon is found by its role and
    // its default name instead.
    if (errorImage) expect(imgs).toEqual([errorImage]);
    else {
      expect(imgs).toEqual([]);
      expect(screen.getByRole('img', { name: '图片加载失败' })).toBeTruthy();
    }
  });

  it('shows the error icon, never a broken picture, when the error picture fails as well (offline, not kept)', () => {
    const { container } = render(
      <CustomImageView url="https://cdn.example.com/a.png" width={64} height={64} errorImage="assets/images/image_avatar.png" alt="头像" />,
    );
    fireEvent.error(container.querySelector('img')!);
    // The element is queried again because the second failure must hit the picture drawn now, the
    // error picture, and not the one that failed first.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelectorAll('img')).toHaveLength(0);
    // With `alt` given, the icon carries that name instead of the default one.
    expect(screen.getByRole('img', { name: '头像' })).toBeTruthy();
  });

  it('starts a fresh load when the url changes', () => {
    const { container, rerender } = render(<CustomImageView url="https://a.example.com/1.png" width={10} height={10} />);
    fireEvent.error(container.querySelector('img')!);
    // rerender keeps the same component instance, so the failure recorded for the first url must
    // not carry over to the second.
    rerender(<CustomImageView url="https://a.example.com/2.png" width={10} height={10} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('https://a.example.com/2.png');
  });
});

describe("a plain picture that fails (banners, promotions, a giver's avatar)", () => {
  it('gives way to the placeholder art, and is hidden when that fails too', () => {
    const { container } = render(<img src="https://cdn.example.com/banner.png" alt="轮播图" onError={showPlaceholderOnError()} />);
    const img = container.querySelector('img')!;
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(placeholderPicture);
    // An empty inline value means the first failure only swapped the source and left the picture
    // visible. Only a failure of the placeholder itself hides it.
    expect(img.style.visibility).toBe('');
    fireEvent.error(img);
    expect(img.style.visibility).toBe('hidden');
  });
});

describe('back actions', () => {
  it('EmptyView "返 回" leaves the page; hideBack removes it', async () => {
    // This only registers /test/list; the stack still starts with /test/home alone, which gives
    // the back action a page to return to.
    await startStack(['/test/list']);
    void nav.toNamed('/test/list' as PlainRouteName);
    await flush();
    render(<EmptyView image="assets/images/image_empty_1.png" title="暂无商家店铺权限" desc="请联系商家或平台客服开通" />);
    fireEvent.click(screen.getByText('返 回'));
    // Read directly after the click with no flush, so the step back has to update nav.current
    // synchronously.
    expect(nav.current?.name).toBe('/test/home');
    // Without this the first view would still be in the document, and its back button would make
    // the last check fail.
    cleanup();
    render(<EmptyView hideBack />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('返 回')).toBeNull();
  });

  it('CustomAppBar calls onBack when given, otherwise goes back one page', async () => {
    await startStack(['/test/detail']);
    void nav.toNamed('/test/detail' as PlainRouteName);
    await flush();
    const onBack = vi.fn();
    const { rerender } = render(<CustomAppBar title="课程详情" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The mock does nothing itself, so staying on the detail page proves that onBack replaces the
    // default step back instead of running before it.
    expect(nav.current?.name).toBe('/test/detail');
    rerender(<CustomAppBar title="课程详情" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.current?.name).toBe('/test/home');
  });
});

describe('AgrBar', () => {
  it('reports each tap of the check mark with the new value', () => {
    const onChanged = vi.fn();
    render(<AgrBar agreed={false} onChanged={onChanged} />);
    const check = screen.getByRole('checkbox');
    fireEvent.click(check);
    fireEvent.click(check);
    // The `agreed` prop stays false throughout, so the second value comes from the bar's own
    // state: false becomes true, then true becomes false. The picture is then the unticked one
    // again.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(check.querySelector('img')!.getAttribute('src')).toBe('assets/images/image_radio_normal.png');
  });

  it.each([
    ['《服务协议》', () => settings.agreementUrl],
    ['《隐私政策》', () => settings.privacyUrl],
  ])('%s opens the web page viewer with its address only', async (link, url) => {
    await startStack(['/pages/webview']);
    render(<AgrBar />);
    fireEvent.click(screen.getByText(link));
    // The link's click handler drops the navigation promise, so the test has to wait here before
    // reading nav.current.
    await flush();
    expect(nav.current?.name).toBe('/pages/webview');
    // The expected address is obtained by calling a function, so settings is read when the test
    // runs, not when the table is built.
    expect(nav.current?.parameters).toEqual({ url: url() });
  });
});

describe('RectangleClipper.getClip', () => {
  it('places the 300 window centred, 50 above the middle', () => {
    // left is (390 - 300) / 2 = 45; top is (844 - 300) / 2 = 272, less 50 = 222.
    expect(getClip({ width: 390, height: 844 })).toEqual({ left: 45, top: 222, width: 300, height: 300 });
  });
});
