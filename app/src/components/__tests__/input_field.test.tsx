// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomInputField, filterInputEdit } from '../input_field/input_field';
import { FocusNode } from '../input_field/focus_node';
import { TextEditingController } from '../input_field/text_editing_controller';
import { CustomInputSearch } from '../input_search/input_search';

// Checks the path of typed text through the input components: an input event is filtered, then
// shown in the field, stored in the TextEditingController and reported to the callback. The filter
// is first tested alone as a plain function, then through the rendered field, and the search box
// and FocusNode follow. The small helpers query the document on each call, so they see the field
// as it is after the latest step.
afterEach(cleanup);

const input = () => screen.getByRole('textbox') as HTMLInputElement;
// Typing fires 'input'; a text field's 'change' only comes when it loses focus.
const type = (el: HTMLInputElement, value: string) => fireEvent.input(el, { target: { value } });
/**
 * queryByRole returns null when nothing matches, where getByRole would throw, so the button's
 * absence can be asserted too.
 */
const clearButton = () => screen.queryByRole('button', { name: '清除' });

describe('filterInputEdit', () => {
  it.each([
    {
      name: 'drops spaces between digit groups',
      previous: '',
      raw: '138 0013 8000',
      caret: 13,
      max: undefined,
      text: '13800138000',
      at: 11,
    },
    { name: 'drops tabs and line breaks from a paste', previous: '', raw: 'ab\tc\nd', caret: 6, max: undefined, text: 'abcd', at: 4 },
    {
      name: 'keeps the caret in place for a space typed mid-text',
      previous: '1234',
      raw: '12 34',
      caret: 3,
      max: undefined,
      text: '1234',
      at: 2,
    },
    { name: 'refuses a twelfth character', previous: '13800138000', raw: '138001380009', caret: 12, max: 11, text: '13800138000', at: 11 },
    {
      name: 'refuses a character typed mid-text into a full field',
      previous: '13800138000',
      raw: '138050138000',
      caret: 5,
      max: 11,
      text: '13800138000',
      at: 4,
    },
    {
      name: 'cuts a long paste into an unfilled field to the limit after dropping spaces',
      previous: '',
      raw: '138 0013 8000 99',
      caret: 16,
      max: 11,
      text: '13800138000',
      at: 11,
    },
  ])('$name', ({ previous, raw, caret, max, text, at }) => {
    // The caret moves back by the blanks removed before it: in "12 34" with the caret at 3, one
    // space goes and it lands at 2. An insertion into a full field is refused whole: the 5 typed
    // into 13800138000 is dropped and the caret returns from 5 to 4. A paste into an unfilled
    // field is cut instead: 16 characters lose 3 spaces, and the first 11 of the 13 digits stay.
    expect(filterInputEdit(previous, raw, caret, max)).toEqual({ text, caret: at });
  });
});

describe('CustomInputField', () => {
  it('writes the filtered text to the controller and reports it', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<CustomInputField controller={controller} onChanged={onChanged} keyboardType="phone" maxLength={11} />);
    // These 13 characters exceed the limit of 11, yet no digit may be lost, because the spaces are
    // dropped before the length is checked.
    type(input(), '138 0013 8000');
    expect(input().value).toBe('13800138000');
    expect(controller.text).toBe('13800138000');
    expect(onChanged).toHaveBeenLastCalledWith('13800138000');
    // Twelve digits against a full field: the edit is refused and the controller keeps its text.
    type(input(), '138001380001');
    expect(controller.text).toBe('13800138000');
    expect(input().inputMode).toBe('tel');
  });

  it('follows text set by the page and stops listening when removed', () => {
    const controller = new TextEditingController('旧昵称');
    const onChanged = vi.fn();
    const { unmount } = render(<CustomInputField controller={controller} onChanged={onChanged} />);
    expect(input().value).toBe('旧昵称');
    // The change comes from outside a React event, so act is needed for the field to be redrawn
    // before the next line reads it.
    act(() => {
      controller.text = '新昵称';
    });
    expect(input().value).toBe('新昵称');
    expect(onChanged).toHaveBeenLastCalledWith('新昵称');
    unmount();
    controller.text = '之后';
    // The one call is for the text set while mounted; neither the initial text nor the change
    // after removal is reported.
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The controller belongs to the caller, so removing the field must not dispose it.
    expect(controller.disposed).toBe(false);
  });

  it.each([
    ['with a controller', true],
    ['without a controller', false],
  ])('shows the clear button only while there is text (%s)', (_name, withController) => {
    const controller = withController ? new TextEditingController() : undefined;
    const onChanged = vi.fn();
    render(<CustomInputField controller={controller} showClear onChanged={onChanged} />);
    expect(clearButton()).toBeNull();
    type(input(), '1');
    expect(clearButton()).toBeTruthy();
    fireEvent.click(clearButton()!);
    expect(input().value).toBe('');
    if (controller) expect(controller.text).toBe('');
    expect(clearButton()).toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith('');

    type(input(), '12');
    // Deleting the text by typing has to hide the button just as a tap on it does.
    type(input(), '');
    expect(clearButton()).toBeNull();
  });

  it('starts hidden in pwd mode and the eye toggles it', () => {
    const { container } = render(<CustomInputField suffixMode="pwd" obscureText hintText="请输入密码" />);
    // A password input has no textbox role, so the `input` helper cannot find it; the hint text
    // serves as its label instead.
    const field = screen.getByLabelText('请输入密码') as HTMLInputElement;
    const eye = () => container.querySelector('button img')!.getAttribute('src');
    expect(field.type).toBe('password');
    expect(eye()).toBe('assets/images/image_pwd_hide.png');
    // The button's name tells what a tap will do, while its picture shows the present state.
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field.type).toBe('text');
    expect(eye()).toBe('assets/images/image_pwd_show.png');
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('in code mode with codeEnabled %s, two taps call onGetCode %i time(s)', (enabled, calls) => {
    vi.useFakeTimers();
    try {
      const onGetCode = vi.fn();
      render(<CustomInputField suffixMode="code" codeEnabled={enabled} onGetCode={onGetCode} />);
      const button = screen.getByText('获取验证码');
      fireEvent.click(button);
      fireEvent.click(button);
      // When enabled, the first tap gets through and the second, coming right after it, does not;
      // when disabled, neither does.
      expect(onGetCode).toHaveBeenCalledTimes(calls);
    } finally {
      // Unmounting before the real timers return lets the field clean up under the same fake clock
      // it ran on. The file's own cleanup would come too late for that.
      cleanup();
      vi.useRealTimers();
    }
  });

  it('lets an IME composition through and cleans the text when it ends', () => {
    const controller = new TextEditingController();
    render(<CustomInputField controller={controller} />);
    fireEvent.compositionStart(input());
    type(input(), 'ni hao');
    expect(input().value).toBe('ni hao');
    // While composing, the raw text, space included, stays in the field and the controller is not
    // touched.
    expect(controller.text).toBe('');
    // Assigned directly, without an input event, so only the end of the composition can pass this
    // text on.
    input().value = '你好 世界';
    fireEvent.compositionEnd(input());
    expect(controller.text).toBe('你好世界');
  });

  it('calls onSubmitted with the text on the keyboard action', () => {
    const onSubmitted = vi.fn();
    render(<CustomInputField onSubmitted={onSubmitted} />);
    type(input(), 'abc');
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('abc');
  });
});

describe('FocusNode', () => {
  it('focuses the field on request, also when asked before the field exists', () => {
    const node = new FocusNode();
    const seen: boolean[] = [];
    // Records the focus state at each notification, so the order and number of notifications can
    // be checked.
    node.addListener(() => seen.push(node.hasFocus));
    // No field is attached yet; the request has to be kept and carried out once the field is
    // rendered.
    node.requestFocus();
    render(<CustomInputField focusNode={node} />);
    expect(document.activeElement).toBe(input());
    expect(node.hasFocus).toBe(true);
    act(() => node.unfocus());
    expect(document.activeElement).not.toBe(input());
    // Exactly two entries: the early request notified nobody until the field really got the focus.
    expect(seen).toEqual([true, false]);
  });
});

describe('CustomInputSearch', () => {
  it.each([
    ['the keyboard action', () => fireEvent.keyDown(input(), { key: 'Enter' })],
    ['the "搜索" button', () => fireEvent.click(screen.getByText('搜索'))],
  ])('searches for the controller text on %s', (_how, act) => {
    const controller = new TextEditingController();
    const onSearch = vi.fn();
    render(<CustomInputSearch controller={controller} onSearch={onSearch} showSearchButton hintText="请输入搜索课程" />);
    type(input(), ' 数学 ');
    // This is the action from the table; the parameter hides the imported act within this test.
    act();
    // The spaces typed around the word must not reach the search.
    expect(onSearch).toHaveBeenCalledWith('数学');
  });

  it('as an entry, takes no input and reports the tap', () => {
    const onTap = vi.fn();
    render(<CustomInputSearch hintText="请输入搜索课程" onTap={onTap} showSearchButton />);
    expect(input().readOnly).toBe(true);
    fireEvent.click(screen.getByText('搜索'));
    // A click on the button also bubbles to the elements around it, so the exact count guards
    // against reporting one tap twice.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
