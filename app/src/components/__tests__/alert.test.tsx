// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AlertView, CustomAlert } from '../alert/alert';
import { nav } from '../../utils/navigator';
import { popupCount, settle, shown, usePopupHost } from './popup_host';

// Drives the alert popups through the calls a page would make: open one, press or tap, let the
// closing finish, then check what is left on screen and what the returned promise gave. Opening
// goes through one helper, and `settle` stands between a press and the checks on its outcome,
// because callbacks come only after the popup has closed. The last two groups differ: one renders
// the alert's view directly with a mocked close, the other opens popups around arbitrary content.
usePopupHost();

/**
 * The option type is read off `show` itself, so a changed signature fails type checking here.
 * Tests that care about the outcome keep the returned promise as `done`.
 */
const open = (options: Parameters<typeof CustomAlert.show>[0]) => shown(() => CustomAlert.show(options));

describe('CustomAlert.show', () => {
  it.each([
    ['取 消', false],
    ['确 定', true],
  ])('pressing "%s" closes the alert, then calls onConfirm(%s)', async (label, value) => {
    // Each entry notes whether a popup was still counted at the moment of the call, which a check
    // made afterwards could not tell.
    const seen: Array<{ value: boolean; stillShown: boolean }> = [];
    const onConfirm = vi.fn((v: boolean) => seen.push({ value: v, stillShown: popupCount() > 0 }));
    const done = open({ text: '确定要退出登录吗？', onConfirm });

    expect(screen.getByText('取 消')).toBeTruthy();
    expect(screen.getByText('确 定')).toBeTruthy();
    fireEvent.click(screen.getByText(label));
    // Right after the press nothing has been called yet; the callback waits for the closing that
    // `settle` lets finish.
    expect(onConfirm).not.toHaveBeenCalled();
    await settle();

    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Comparing the whole array also proves there was a single call. For "取 消" it is one entry
    // with value false and no popup left.
    expect(seen).toEqual([{ value, stillShown: false }]);
    await expect(done).resolves.toBe(value);
  });

  it('shows only the confirm button, with its own text, when hideCancel is set', () => {
    open({ text: '提交成功', hideCancel: true, confirmText: '我知道了' });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['我知道了']);
  });

  it('stays open on taps outside the buttons and on back when not barrier-dismissible', async () => {
    const onConfirm = vi.fn();
    open({ text: '请先同意协议', onConfirm });
    const dialog = screen.getByRole('alertdialog');

    fireEvent.click(screen.getByText('请先同意协议'));
    fireEvent.click(dialog.parentElement!); // the dimmed backdrop
    // `fireEvent` wraps its updates in `act` by itself; a direct call into the navigator needs it
    // spelled out.
    act(() => {
      nav.systemBack();
    });
    await settle();

    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(popupCount()).toBe(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The taps are functions because the table is built before any alert is open, when the queries
  // would find nothing.
  it.each([
    ['the message', () => fireEvent.click(screen.getByText('可以关闭'))],
    ['the backdrop', () => fireEvent.click(screen.getByRole('alertdialog').parentElement!)],
    ['the back action', () => act(() => void nav.systemBack())],
  ])('closes without calling anything on a tap of %s when barrier-dismissible', async (_where, tap) => {
    const onConfirm = vi.fn();
    const done = open({ text: '可以关闭', barrierDismissible: true, onConfirm });
    tap();
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    // Dismissal gives undefined, which callers can tell from the false of a pressed "取 消".
    await expect(done).resolves.toBeUndefined();
  });

  it('leaves closing to onConfirmPro, which gets the value and a close function', async () => {
    const calls: boolean[] = [];
    let closeIt: (() => void) | undefined;
    const done = open({
      text: '注销账号',
      onConfirmPro: (value, close) => {
        calls.push(value);
        closeIt = close;
      },
    });

    fireEvent.click(screen.getByText('确 定'));
    await settle();
    // A second press still counts here: with `onConfirmPro` the first one did not start a closing.
    fireEvent.click(screen.getByText('取 消'));
    await settle();
    expect(calls).toEqual([true, false]);
    expect(screen.getByRole('alertdialog')).toBeTruthy();

    act(() => closeIt!());
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // `closeIt` was overwritten by the second press, so the promise gives that press's value,
    // false, although the call passes no argument.
    await expect(done).resolves.toBe(false);
  });

  // What the alert's message area draws of its options: the texts in reading order (a field by its
  // label), and the picture above them.
  it.each([
    { given: 'a message alone', options: { text: '确定要退出登录吗？' }, drawn: ['确定要退出登录吗？', '取 消', '确 定'], picture: null },
    {
      given: 'a note and an icon',
      options: { text: '核销成功', desc: '已核销 1 次', icon: 'assets/images/image_alert_success.png' },
      drawn: ['核销成功', '已核销 1 次', '取 消', '确 定'],
      picture: 'assets/images/image_alert_success.png',
    },
    {
      given: 'a widget in place of the note',
      options: { text: '标题', desc: '小字说明', descWidget: <input aria-label="验证码" /> },
      drawn: ['标题', '验证码', '取 消', '确 定'],
      picture: null,
    },
    {
      given: 'a body in place of the message and the note',
      options: { text: '不显示', desc: '也不显示', body: <p>自定义内容</p> },
      drawn: ['自定义内容', '取 消', '确 定'],
      picture: null,
    },
  ])('with $given it draws exactly its parts', ({ options, drawn, picture }) => {
    open(options);
    const dialog = screen.getByRole('alertdialog');
    // Only elements without child elements count, and a label wins over text, so the input gives
    // "验证码". Wrappers and an unlabelled picture become empty strings and are filtered out, which
    // is why the picture is checked separately.
    const parts = [...dialog.querySelectorAll('*')]
      .map((el) => (el.children.length === 0 ? (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() : ''))
      .filter(Boolean);
    expect(parts).toEqual(drawn);
    // Without a picture the chain gives undefined; `?? null` makes it match the table's null.
    expect(dialog.querySelector('img')?.getAttribute('src') ?? null).toBe(picture);
  });

  it('a page opened from the alert sits above it, and back returns to the alert', async () => {
    // The pages are empty objects, since only the navigator's stack is looked at.
    nav.setRoutes([
      { name: '/test/home', page: () => ({}) },
      { name: '/pages/webview', page: () => ({}) },
    ]);
    open({
      text: '协议',
      descWidget: (
        <a onClick={() => void nav.toNamed('/pages/webview', { parameters: { url: 'https://svc.example/agreement' } })}>《服务协议》</a>
      ),
    });
    fireEvent.click(screen.getByText('《服务协议》'));
    await act(async () => {
      // Advancing by 0 ms runs what is already due and lets pending promises continue, without
      // moving the clock.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(nav.current?.name).toBe('/pages/webview');
    act(() => void nav.systemBack());
    // The current entry is a popup again, so back removed the page alone.
    expect(nav.current?.kind).toBe('popup');
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });
});

describe('AlertView on its own', () => {
  it('ignores a second press while it is closing', async () => {
    const close = vi.fn();
    const onConfirm = vi.fn();
    // The mocked close removes nothing, so the buttons stay in place and the second press really
    // reaches the view.
    render(<AlertView text="重复点击" onConfirm={onConfirm} close={close} />);
    fireEvent.click(screen.getByText('确 定'));
    fireEvent.click(screen.getByText('取 消'));
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(true);
    // The first press wins: "确 定" gives true, and the later "取 消" adds no call.
    expect(onConfirm.mock.calls).toEqual([[true]]);
  });
});

describe('CustomAlert.showWidget', () => {
  it('lets the content close itself with a result', async () => {
    let done!: Promise<string | undefined>;
    act(() => {
      done = CustomAlert.showWidget<string>((close) => <button onClick={() => close('ok')}>关闭券码</button>);
    });
    fireEvent.click(screen.getByText('关闭券码'));
    await settle();
    expect(popupCount()).toBe(0);
    await expect(done).resolves.toBe('ok');
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with barrierDismissible %s, a backdrop tap leaves %i popup', async (dismissible, left) => {
    // The braces and `void` keep the promise from being returned; `act` would take it for an async
    // callback that has to be awaited.
    act(() => {
      void CustomAlert.showWidget(<div>优惠券</div>, dismissible);
    });
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    await settle();
    expect(popupCount()).toBe(left);
    // a tap on the content itself never closes it
    if (left) {
      // Reached only in the row that leaves 1 popup; in the other the content is gone and the
      // query would throw.
      fireEvent.click(screen.getByText('优惠券'));
      await settle();
      expect(popupCount()).toBe(1);
    }
  });
});
