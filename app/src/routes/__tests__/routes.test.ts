import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppRoutes } from '..';
import { Nav, nav } from '../../utils/navigator';
import { hud } from '../../utils/hud';

describe('the route table', () => {
  it('builds a page for every route', async () => {
    const pending: string[] = [];
    for (const route of AppRoutes.getPages()) {
      const page = (await route.page()) as { createState?: unknown } | null;
      if (page) expect(typeof page.createState, route.name).toBe('function');
      else pending.push(route.name);
    }
    expect(pending).toEqual([]);
    // The first load transforms every page's code: on a busy machine that outlasts the default 5 s.
  }, 30_000);

  it("once a page's code is loaded, its route makes the next page at once", async () => {
    for (const route of AppRoutes.getPages()) {
      await route.page();
      expect(route.page(), route.name).not.toBeInstanceOf(Promise);
    }
  });

  it('a route whose page is still to come answers "页面不存在" and opens nothing', async () => {
    const stack = new Nav<string>();
    stack.setRoutes([...AppRoutes.getPages(), { name: '/pages/to_come', page: () => null }]);
    await stack.start('/pages/webview');
    hud.dismiss();
    expect(await stack.toNamed('/pages/to_come')).toBeUndefined();
    expect(hud.state.text).toBe('页面不存在');
    expect(stack.getEntries().map((e) => e.name)).toEqual(['/pages/webview']);
  });

  it('takes only the names in the table, each with the parameters its page reads', () => {
    // Never called: the type check (npm run typecheck reads this file) is the test.
    const typeOnly = () => {
      void nav.toNamed('/pages/course/play', { parameters: { id: '5', cid: '9' } });
      void nav.toNamed('/pages/webview', { parameters: { url: 'https://x' } });
      void nav.toNamed('/pages/login');
      // @ts-expect-error a name that has no entry in the table
      void nav.toNamed('/pages/course/replay');
      // @ts-expect-error offNamed and offAllNamed take the same names
      void nav.offAllNamed('/pages/home');
      // @ts-expect-error a parameter the page does not read
      void nav.toNamed('/pages/course/detail', { parameters: { idd: '5' } });
      // @ts-expect-error the page's own parameter left out
      void nav.toNamed('/pages/course/detail');
      // @ts-expect-error parameters travel as text
      void nav.offNamed('/pages/order_detail', { parameters: { id: 12 } });
    };
    void typeOnly;
  });

  it('every page of the table has an entry in the fault suite', async () => {
    // The suite's entries name their routes as `route: '…'` (a tab page is the tab bar's).
    const entries = readFileSync(new URL('../../../../e2e/faults/pages.ts', import.meta.url), 'utf8');
    const visited = new Set([...entries.matchAll(/^\s*route: '(\/[^']*)',$/gm)].map((m) => m[1]));
    const landed: string[] = [];
    for (const route of AppRoutes.getPages()) if (await route.page()) landed.push(route.name);
    expect(landed.filter((name) => !visited.has(name))).toEqual([]);
    // The entries read are the suite's: every one names a route of the table.
    expect([...visited].filter((name) => !landed.includes(name!))).toEqual([]);
  });
});
