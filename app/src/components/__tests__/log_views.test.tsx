// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogButton, LogButtonView } from '../log_button/log_button';
import { logs } from '../../utils/logs';
import { LogRecordItem } from '../log_record_item/log_record_item';
import { nav } from '../../utils/navigator';
import { PageState, type PageController } from '../../base/page';
import { memoryPreferences, preferencesAdapter } from '../../platform/preferences';

/**
 * The floating log button and a single log entry are tested here. The button cases run against the
 * real navigator with blank pages, because a tap has to push the viewer's route, and against
 * shared LogButton and logs state, which is reset before each case. The entry cases only render a
 * record and read the result.
 */
class BlankState extends PageState {
  build() {
    return null;
  }
}
const blank = (): PageController => ({ createState: () => new BlankState() });
/**
 * This file uses real timers, so a zero timeout lets a started navigation finish.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(async () => {
  // In-memory preferences are installed before the log objects are touched, so that settings
  // stored by one case do not carry over to the next.
  preferencesAdapter.set(memoryPreferences());
  // A fixed size makes the button's first position predictable.
  LogButton.screenSize = () => ({ width: 390, height: 844 });
  LogButton.remove();
  logs.viewerOpen = false;
  // The case that switches the log off leaves it off, so it is turned on again only when needed.
  if (!logs.enabled) logs.enable(true);
  nav.setRoutes([
    { name: '/pages/tabbar', page: blank },
    { name: '/log', page: blank },
  ]);
  await nav.start('/pages/tabbar');
});

afterEach(() => cleanup());

/**
 * All events share pointer id 1 so that they form one gesture, and they bubble because React
 * listens at the root and not on the element.
 */
function pointer(el: Element, type: string, x: number, y: number) {
  fireEvent(el, new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x, clientY: y }));
}

describe('LogButtonView', () => {
  it('draws nothing until a page asks for it, then sits at its first position', () => {
    render(<LogButtonView />);
    expect(screen.queryByRole('button', { name: '日志' })).toBeNull();
    act(() => LogButton.show());
    const button = screen.getByRole('button', { name: '日志' });
    // On the 390 by 844 screen this is 80 from the right edge and 200 from the bottom, measured to
    // the button's left and top.
    expect([button.style.left, button.style.top]).toEqual(['310px', '644px']);
  });

  it('follows a drag without opening the viewer, and opens it on a tap', async () => {
    render(<LogButtonView />);
    act(() => LogButton.show());
    const button = screen.getByRole('button', { name: '日志' });

    act(() => {
      pointer(button, 'pointerdown', 330, 660);
      pointer(button, 'pointermove', 300, 600);
      pointer(button, 'pointermove', 250, 500);
      pointer(button, 'pointerup', 250, 500);
    });
    await settle();
    // The pointer went from (330, 660) to (250, 500), that is -80 and -160, so 310 becomes 230 and
    // 644 becomes 484. The button keeps its offset to the finger instead of jumping under it.
    expect([button.style.left, button.style.top]).toEqual(['230px', '484px']);
    // Only the start page is on the stack: releasing after a drag is no tap.
    expect(nav.length).toBe(1);

    act(() => {
      pointer(button, 'pointerdown', 250, 500);
      // A shift of one pixel between press and release must still count as a tap.
      pointer(button, 'pointerup', 251, 501);
    });
    await settle();
    expect(nav.current?.name).toBe('/log');
  });

  it('goes away when the log is switched off', () => {
    render(<LogButtonView />);
    act(() => LogButton.show());
    // act is needed since the mounted view redraws in response to the switch.
    act(() => logs.enable(false));
    expect(screen.queryByRole('button', { name: '日志' })).toBeNull();
  });
});

describe('LogRecordItem', () => {
  const noop = () => {};

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('paints success %s as data-success %s and shows the title while collapsed', (success, flag) => {
    const record = { title: 'GET /api/home/banner', success, index: 3, date: '2024-05-01 08:30:15.123', expand: false };
    const { container } = render(<LogRecordItem record={record} expand={false} onCopy={noop} onToggle={noop} />);
    expect(screen.getByText('【3】2024-05-01 08:30:15.123')).toBeTruthy();
    expect(screen.getByText('GET /api/home/banner')).toBeTruthy();
    expect(container.querySelector('[data-log-record]')?.getAttribute('data-success')).toBe(flag);
    expect(screen.getByRole('button', { name: '展开' })).toBeTruthy();
  });

  it('shows the whole record as JSON instead of the title while expanded', () => {
    const record = { title: 'POST /api/x', data: { a: 1 }, index: 0, expand: true };
    const { container } = render(<LogRecordItem record={record} expand={true} onCopy={noop} onToggle={noop} />);
    // The record is printed in full, its index and expand fields included, indented by two spaces.
    expect(container.querySelector('pre')?.textContent).toBe(JSON.stringify(record, null, 2));
    expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
    // The title still occurs inside the JSON, but a string query matches an element's whole text,
    // so only a separate title line would be found.
    expect(screen.queryByText('POST /api/x')).toBeNull();
  });
});
