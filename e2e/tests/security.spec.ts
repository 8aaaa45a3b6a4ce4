/*
 * Loads the app in a real browser and checks what its page lets others do. The first test reads
 * the policy header, then plants a script element and an inline handler from inside the page, and
 * expects neither to set its marker on window while both are reported as violations. The second
 * serves an invented page that frames the app, and expects the frame to end on the browser's error
 * page.
 */
import { expect, homeTab, test } from '../support';

test('the app page refuses an injected inline script and inline handler, while the app itself runs', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(homeTab(page)).toBeVisible();

  const outcome = await page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>;
    const violations: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => violations.push(e.effectiveDirective));
    // What a sanitiser slip or a stored text could smuggle in.
    const script = document.createElement('script');
    script.textContent = 'window.__injectedScript = true';
    document.body.appendChild(script);
    const holder = document.createElement('div');
    holder.innerHTML = '<img src="data:image/gif;base64,R0lGOD" onerror="window.__injectedHandler = true">';
    document.body.appendChild(holder);
    // The image's error and the violation events arrive asynchronously, so the results are read
    // only after a short wait.
    await new Promise((r) => setTimeout(r, 300));
    return { script: w.__injectedScript ?? null, handler: w.__injectedHandler ?? null, violations };
  });
  expect(outcome.script).toBeNull();
  expect(outcome.handler).toBeNull();
  expect(outcome.violations).toEqual(expect.arrayContaining(['script-src-elem', 'script-src-attr']));
});

test('another site cannot frame the app', async ({ page, baseURL }) => {
  // A page of another origin that puts the app in a frame.
  await page.route('http://framing.test/', (r) =>
    r.fulfill({ contentType: 'text/html', body: `<iframe src="${baseURL}/" style="width:300px;height:300px"></iframe>` }),
  );
  await page.goto('http://framing.test/');
  // The browser replaces a refused frame with its own error page.
  const child = () => page.frames().find((f) => f !== page.mainFrame());
  // The frame is looked up afresh on each poll, since it may not be attached yet on the first.
  await expect.poll(() => child()?.url()).toMatch(/^chrome-error:/);
  expect(await child()!.locator('[data-route="/pages/tabbar"]').count()).toBe(0);
});
