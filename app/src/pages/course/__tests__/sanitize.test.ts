/*
 * Checks the two filters that rich text from the service depends on: which inline style
 * declarations survive, and which link addresses may open. Both are tested as plain functions from
 * string to string, or to null for a refused link, with no page rendered. The app's own origin is
 * passed in as an argument, so the web build and the packaged app are covered in the same run.
 */
import { describe, expect, it } from 'vitest';
import { cleanStyle, linkTarget } from '../components_detail/sanitize';
import { settings } from '../../../core/settings';

describe('cleanStyle keeps what dresses text and drops what moves it out of the column', () => {
  // Declarations are judged separately, so a refused one does not take its neighbours with it: of
  // the two margins in "one negative side" the 12px survives. What is kept is also rewritten, with
  // a lower-case property name, one space after the colon and no closing semicolon.
  it.each([
    ['a link laid over the app', 'position:fixed; inset:0; z-index:9999', ''],
    ['sticky', 'position: sticky; top: 0', ''],
    ['sides and a viewport-sized box', 'top:0;left:0;right:0;bottom:0;height:100vh', ''],
    ['a transform', 'transform: translate(-50%, -200px)', ''],
    ['a float', 'float: left; display: block', ''],
    ['a negative margin', 'margin: -40px 0 0 0', ''],
    ['one negative side', 'margin-top: -1px; margin-left: 12px', 'margin-left: 12px'],
    ['a negative indent', 'text-indent: -9999px', ''],
    ['a calculated margin', 'margin-top: calc(0px - 100vh)', ''],
    ['a background picture', 'background: url(https://tracker.test/p.png) red', ''],
    ['importance', 'color: red !important', ''],
    ['an escape', 'color: r\\65 d', ''],
    ['a script-like value', 'color: expression(alert(1))', ''],
    ['a comment', 'color: red/**/', ''],
    [
      'text styling',
      'color:#FF5A63; font-size:16px; font-weight:bold; text-align:center',
      'color: #FF5A63; font-size: 16px; font-weight: bold; text-align: center',
    ],
    [
      'colour functions and fonts',
      'background-color: rgba(0, 0, 0, 0.5); font-family: "PingFang SC", 微软雅黑',
      'background-color: rgba(0, 0, 0, 0.5); font-family: "PingFang SC", 微软雅黑',
    ],
    [
      'spacing within the column',
      'margin: 0 auto; padding: 8px 12px; line-height: 1.8; width: 100%',
      'margin: 0 auto; padding: 8px 12px; line-height: 1.8; width: 100%',
    ],
    ['a border', 'border: 1px solid #EEEEEE; border-radius: 4px', 'border: 1px solid #EEEEEE; border-radius: 4px'],
    ['mixed', 'POSITION: absolute; Color: blue; z-index: 3', 'color: blue'],
  ])('%s', (_name, style, kept) => {
    expect(cleanStyle(style)).toBe(kept);
  });
});

describe('linkTarget: only http(s) addresses outside the app open', () => {
  // Trailing slashes are cut because an origin has none, and because the expected upload address
  // below adds its own.
  const service = settings.apiOrigin.replace(/\/+$/, '');
  const packaged = 'https://localhost';
  // The same relative upload path has two answers. It resolves against the service, which is
  // inside the app when both share an origin (null) and outside it in the packaged app (a full
  // address).
  it.each([
    ['an outside page', 'https://example.com/a?b=1', packaged, 'https://example.com/a?b=1'],
    ['javascript:', 'javascript:alert(1)', packaged, null],
    ['a data document', 'data:text/html,<script>alert(1)</script>', packaged, null],
    ['mail', 'mailto:a@example.com', packaged, null],
    ['the app’s own origin', `${packaged}/index.html`, packaged, null],
    ['an upload, web build (service and app share the origin)', '/uploads/avatar/1/x.png', service, null],
    ['an upload, packaged app (the service is elsewhere)', '/uploads/avatar/1/x.png', packaged, `${service}/uploads/avatar/1/x.png`],
    ['empty', '', packaged, null],
  ])('%s', (_name, href, appOrigin, expected) => {
    expect(linkTarget(href, appOrigin)).toBe(expected);
  });
});
