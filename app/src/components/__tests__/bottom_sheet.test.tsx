// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomBottomSheet } from '../bottom_sheet/bottom_sheet';
import { nav } from '../../utils/navigator';
import { popupCount, settle, shown, usePopupHost } from './popup_host';

// Checks the bottom sheet from the outside: which rows it draws and in what order, what each way
// of closing reports, and how custom content replaces the rows. As with the alert, a choice is
// reported only after the sheet has gone, so the tests let the closing settle before they look at
// callbacks and promises. The final group runs one test over both widget variants, which must
// behave alike.
usePopupHost();

const show = (options: Parameters<typeof CustomBottomSheet.show>[0]) => shown(() => CustomBottomSheet.show(options));

describe('CustomBottomSheet.show', () => {
  it('shows the rows with one separator between two, the grey band and "取消"', () => {
    show({ list: ['拍照', '从相册选择'] });
    const sheet = screen.getByRole('dialog');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['拍照', '从相册选择', '取消']);
    // Separators lie between choices only: two rows give one, and the edge next to "取消" gets the
    // band instead.
    expect(screen.getAllByTestId('sheet-separator')).toHaveLength(1);
    expect(screen.getAllByTestId('sheet-band')).toHaveLength(1);
    // the band lies between the last choice and "取消"
    const order = [...sheet.children].map((el) => el.textContent || el.getAttribute('data-testid'));
    // Separator and band have no text, so `||` falls back to their test ids and they show up in
    // the order. Children after the fifth are not compared.
    expect(order.slice(0, 5)).toEqual(['拍照', 'sheet-separator', '从相册选择', 'sheet-band', '取消']);
  });

  it('closes first and then calls onConfirm with the row index', async () => {
    const seen: Array<{ index: number; stillShown: boolean }> = [];
    const done = show({
      list: ['拍照', '从相册选择'],
      onConfirm: (index) => seen.push({ index, stillShown: popupCount() > 0 }),
    });
    fireEvent.click(screen.getByText('从相册选择'));
    // The press alone reports nothing; index 1 arrives once the popup count is 0.
    expect(seen).toEqual([]);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(seen).toEqual([{ index: 1, stillShown: false }]);
    await expect(done).resolves.toBe(1);
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
    ['the dimmed area', () => fireEvent.click(screen.getByRole('dialog').parentElement!)],
    ['the back action', () => act(() => void nav.systemBack())],
  ])('closes on %s without calling onConfirm', async (_what, tap) => {
    const onConfirm = vi.fn();
    const done = show({ list: ['男', '女'], onConfirm });
    tap();
    await settle();
    expect(popupCount()).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
    // Every way out without a choice gives undefined, so it can't be mistaken for row 0.
    await expect(done).resolves.toBeUndefined();
  });

  // The band separates choices from "取消", so without choices it goes as well.
  it('has neither rows nor band for an empty list, but keeps "取消"', () => {
    show({ list: [] });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消']);
    expect(screen.queryByTestId('sheet-band')).toBeNull();
  });

  it('shows only the child when one is given, on the given background', () => {
    // Both a list and a child are passed to show that the child wins, and that "取消" goes along
    // with the rows.
    show({ list: ['不显示'], child: <p>自定义</p>, backgroundColor: '#F1F3F7' });
    expect(screen.getByText('自定义')).toBeTruthy();
    expect(screen.queryByText('不显示')).toBeNull();
    expect(screen.queryByText('取消')).toBeNull();
    // A DOM may hand the colour back as written or as rgb, so both pass: F1, F3 and F7 are 241,
    // 243 and 247.
    expect(screen.getByRole('dialog').style.backgroundColor).toMatch(/#F1F3F7|rgb\(241, 243, 247\)/i);
  });
});

describe('CustomBottomSheet.showWidget and showWidgetBox', () => {
  // The two methods are passed detached from `CustomBottomSheet` and called without it, so neither
  // may rely on `this`.
  it.each([
    ['showWidget', CustomBottomSheet.showWidget],
    ['showWidgetBox', CustomBottomSheet.showWidgetBox],
  ])('%s puts the title bar above the content, without a "取消" row', async (_name, fn) => {
    let done!: Promise<number | undefined>;
    act(() => {
      done = fn<number>((close) => <button onClick={() => close(2)}>1.5x</button>, '播放速度');
    });
    const sheet = screen.getByRole('dialog', { name: '播放速度' });
    // An exact match on the whole text proves the title comes first and that no "取消" follows the
    // content.
    expect(sheet.textContent).toBe('播放速度1.5x');
    fireEvent.click(screen.getByText('1.5x'));
    await settle();
    await expect(done).resolves.toBe(2);
  });
});
