// @vitest-environment happy-dom
// Customer service on the web, where there is no chat SDK: a person can still be reached from here.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageHost } from '../../../base/page';
import { clipboardAdapter, memoryClipboard } from '../../../platform/clipboard';
import { qiyuChannelAdapter } from '../../../platform/qiyu_channel';
import { hud } from '../../../utils/hud';
import { nav } from '../../../utils/navigator';
import { qiyu } from '../../../utils/qiyu';
import { resetApp, settle } from '../../../test_support';
import { ContactController, dialNumber } from '../contact';

let clip = memoryClipboard();

// The app is reset before the fresh clipboard goes in, and each test gets its own, so text copied
// in one test cannot satisfy an expectation in the next.
beforeEach(async () => {
  await resetApp();
  clip = memoryClipboard();
  clipboardAdapter.set(clip);
});
afterEach(() => {
  cleanup();
  clipboardAdapter.set(null);
});

function openContact() {
  render(<PageHost controller={new ContactController('联系客服')} route={{ key: 1, name: '/pages/contact', parameters: {} }} />);
}

describe('the contact page', () => {
  it('dials the hotline through tel:, copies the hotline and the mailbox, tells the hours and never sends the user back to 联系客服', async () => {
    openContact();
    // The link carries bare digits, while the copied text below keeps its hyphens: 400-800-8123
    // becomes tel:4008008123.
    expect(screen.getByRole('link', { name: '拨打' }).getAttribute('href')).toBe('tel:4008008123');
    expect(screen.getByText(/9:00 - 21:00/)).toBeTruthy();

    // Copying is asynchronous, so the click runs inside an awaited act; the clipboard and the
    // toast are read only after the pending promises have run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制客服热线' })));
    expect(clip.text).toBe('400-800-8123');
    expect(hud.state.text).toBe('复制成功');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制电子邮箱' })));
    expect(clip.text).toBe('service@lanshanke.example');

    expect(screen.getAllByRole('group').length).toBeGreaterThan(0);
    // A hyphen or an em dash between the two words is caught, with or without spaces around it.
    expect(document.body.textContent).not.toMatch(/我的\s*[-—]\s*联系客服/);
  });

  it('a clipboard that refuses says so', async () => {
    // Only the write rejects, so the failure toast must come from the page handling that
    // rejection.
    clipboardAdapter.set({ write: () => Promise.reject(new Error('denied')), read: async () => '', clear: async () => undefined });
    openContact();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制客服热线' })));
    expect(hud.state.text).toBe('复制失败，请重试');
  });

  it.each([
    ['400-800-8123', '4008008123'],
    ['+86 10 6552 9988', '+861065529988'],
  ])('%s dials %s', (phone, number) => {
    // Separators go but a leading plus stays: the three spaces of +86 10 6552 9988 vanish and
    // +861065529988 is left.
    expect(dialNumber(phone)).toBe(number);
  });
});

describe('"联系客服" without the chat SDK', () => {
  it('opens the contact page', async () => {
    // Nothing is rendered here, so each route needs little more than its name; the casts let such
    // bare entries pass the type check.
    nav.setRoutes(['/pages/tabbar', '/pages/contact'].map((name) => ({ name, page: () => ({ createState: () => null }) }) as never));
    await nav.start('/pages/tabbar');
    qiyuChannelAdapter.set(null);
    await qiyu.open();
    // Opening the page goes through the navigator, so pending work is let through before the
    // current route is read.
    await settle(0);
    expect(nav.current?.name).toBe('/pages/contact');
  });
});
