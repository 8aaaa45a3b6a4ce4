/*
 * Drives links through a fake link service into the real navigator, log and overlay, and checks
 * where the app ends up. A link set as `links.initial` is read by `initDeepLinks` at launch, while
 * `links.emit` delivers one to an app already running. Both are handled asynchronously, so the
 * tests call `settle` before looking at the results. The last group tests `parseLink` by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initDeepLinks, deepLinksHandle, parseLink } from '../deep_links';
import { FakeAppLinks, appLinksAdapter } from '../../platform/app_links';
import { nav } from '../navigator';
import { hud } from '../hud';
import { logs } from '../logs';
import { resetApp, settle } from '../../test_support';

let links: FakeAppLinks;
beforeEach(async () => {
  await resetApp({ logsOn: true });
  nav.setRoutes([
    { name: '/pages/tabbar', page: () => ({}) },
    { name: '/log', page: () => ({}) },
  ]);
  // Navigation starts on the tab bar page, so a link that opens nothing leaves `/pages/tabbar` on
  // top.
  await nav.start('/pages/tabbar');
  links = new FakeAppLinks();
  appLinksAdapter.set(links);
});

const top = () => nav.current!;

describe('deep links', () => {
  it.each([
    ['1', true, '日志已开启，切换页面后出现日志按钮'],
    ['true', true, '日志已开启，切换页面后出现日志按钮'],
    ['0', false, '日志已关闭'],
  ])('a launch link "/log?open=%s" switches the log and opens the viewer', async (open, enabled, toast) => {
    // Starts the log in the opposite state, so that the expected value can only come from the
    // link.
    await resetApp({ logsOn: !enabled });
    links.initial = `lanshanke://app/log?open=${open}&x=1`;
    initDeepLinks();
    await settle();
    expect(logs.enabled).toBe(enabled);
    expect(hud.state.text).toBe(toast);
    expect(top().name).toBe('/log');
    // Values arrive as the text of the link, not as booleans, and the unrelated `x` is passed on
    // as well.
    expect(top().parameters).toEqual({ open, x: '1' });
  });

  it('"/log" without "open" opens the viewer and leaves the switch', async () => {
    deepLinksHandle(new URL('https://lsk.example/log'));
    await settle();
    expect(top().name).toBe('/log');
    // `beforeEach` switched the log on, and a link without `open` must not change that.
    expect(logs.enabled).toBe(true);
  });

  it('records the launch link as a map of its parts', async () => {
    links.initial = 'lanshanke://app/pages/course/detail?id=5#top';
    initDeepLinks();
    await settle();
    // The path has no registered route here, so the link is recorded but the page stays.
    expect(top().name).toBe('/pages/tabbar');
    expect(logs.records[0]).toMatchObject({
      title: 'DeepLinks - 启动链接 - 有值',
      data: {
        link: 'lanshanke://app/pages/course/detail?id=5#top',
        path: '/pages/course/detail',
        host: 'app',
        scheme: 'lanshanke',
        fragment: 'top',
        pathSegments: ['pages', 'course', 'detail'],
        queryParameters: { id: '5' },
      },
    });
    // `toMatchObject` ignores key order, so the order in which the parts are listed is checked
    // separately.
    expect(Object.keys(logs.records[0]!.data as object)).toEqual([
      'link',
      'path',
      'host',
      'scheme',
      'fragment',
      'pathSegments',
      'queryParameters',
    ]);
  });

  it('without a launch link: records "无值" with empty parts; later links are handled until cancelled', async () => {
    const sub = initDeepLinks();
    await settle();
    expect(logs.records[0]).toMatchObject({ title: 'DeepLinks - 启动链接 - 无值', data: { link: null, path: null } });
    links.emit('lanshanke://app/log');
    await settle();
    expect(logs.records.some((r) => r.title === 'DeepLinks -唤醒链接 - 有值')).toBe(true);
    expect(top().name).toBe('/log');
    // Cancelling must remove the listener from the service, or links would go on being handled
    // after the subscription's end.
    sub.cancel();
    expect(links.listenerCount).toBe(0);
  });

  it('a failing link service is logged and start-up goes on', async () => {
    links.failWith = new Error('no links');
    initDeepLinks();
    await settle();
    expect(logs.records[0]).toMatchObject({ title: 'DeepLinks - 报错', success: false, data: 'no links' });
    // A text that is no link must not throw out of the listener; it ends up as a logged error as
    // well.
    links.emit('::not a link::');
    expect(logs.records[0]).toMatchObject({ title: 'DeepLinks - 报错', success: false });
  });

  it('a web view that reads a custom scheme\'s path as "//app/log" (older Android ones) still opens the viewer', async () => {
    const Original = globalThis.URL;
    class OldWebViewURL extends Original {
      override get pathname(): string {
        return /^(https?|file):$/.test(this.protocol) ? super.pathname : `//${this.host}${super.pathname}`;
      }
    }
    // The class is replaced for the whole process, so `finally` has to put it back even when the
    // test fails, or later tests would read paths wrongly.
    globalThis.URL = OldWebViewURL as typeof URL;
    try {
      initDeepLinks();
      links.emit('lanshanke://app/log?open=1');
      await settle();
    } finally {
      globalThis.URL = Original;
    }
    expect(top().name).toBe('/log');
    expect(top().parameters).toEqual({ open: '1' });
    expect(logs.enabled).toBe(true);
  });
});

describe('a link read by pattern', () => {
  // Scheme and host come out in lower case, and a missing path reads as `/`. With a single slash,
  // as in `lanshanke:/log`, the host is empty. The user name and port of the https link are left
  // out of `host`, and `%E4%B8%AD` is decoded to `中`.
  it.each([
    ['lanshanke://app/log?open=1', { scheme: 'lanshanke', host: 'app', path: '/log', fragment: '', query: { open: '1' } }],
    ['LANSHANKE://APP/log', { scheme: 'lanshanke', host: 'app', path: '/log', fragment: '', query: {} }],
    ['lanshanke://app', { scheme: 'lanshanke', host: 'app', path: '/', fragment: '', query: {} }],
    ['lanshanke:/log?open=0', { scheme: 'lanshanke', host: '', path: '/log', fragment: '', query: { open: '0' } }],
    [
      'https://user@lsk.example:8443/log?a=%E4%B8%AD#top',
      { scheme: 'https', host: 'lsk.example', path: '/log', fragment: 'top', query: { a: '中' } },
    ],
  ])('%s', (text, parts) => {
    const link = parseLink(text)!;
    expect({
      scheme: link.scheme,
      host: link.host,
      path: link.path,
      fragment: link.fragment,
      query: Object.fromEntries(link.query),
    }).toEqual(parts);
  });

  // A text without a scheme is refused, even when it looks like a path the app knows.
  it.each(['', 'log', '::not a link::', '/log?open=1'])('"%s" is no link', (text) => {
    expect(parseLink(text)).toBeNull();
  });
});
