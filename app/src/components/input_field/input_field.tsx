import {
  type CSSProperties,
  type ChangeEvent,
  type KeyboardEvent,
  type HTMLAttributes,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { CodeButton } from '../code_button/code_button';
import type { FocusNode } from './focus_node';
import type { TextEditingController } from './text_editing_controller';
import styles from './input_field.module.css';

export type EdgeInsets = { top?: number; right?: number; bottom?: number; left?: number };

/** Trailing part of the field. */
export type CustomInputFieldSuffixMode = 'none' | 'pwd' | 'code';

/** The text style a field takes for its text and its placeholder. */
export type InputTextStyle = Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>;

export type CustomInputFieldKeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url';

export type CustomInputFieldProps = {
  /** Width of the field box; a number is px. Defaults to the full width it is given. */
  width?: number | string;
  height?: number;
  /** Inner margins of the box. */
  insets?: EdgeInsets;
  backgroundColor?: string;
  /** Leading picture; empty means none. */
  icon?: string;
  hintText?: string;
  hintStyle?: InputTextStyle;
  textStyle?: InputTextStyle;
  /** Inner margins of the text itself. */
  textInsets?: EdgeInsets;
  keyboardType?: CustomInputFieldKeyboardType;
  /** Most characters accepted (no counter is shown). */
  maxLength?: number;
  /** Whether the text starts hidden. */
  obscureText?: boolean;
  iconSize?: number;
  /** Gap after the leading picture and before the trailing part. */
  spacing?: number;
  /** Offer a clear button while the text is not empty. */
  showClear?: boolean;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  /** In `code` mode: whether the code button can be pressed. */
  codeEnabled?: boolean;
  suffixMode?: CustomInputFieldSuffixMode;
  onChanged?: (text: string) => void;
  /** The keyboard's done action. */
  onSubmitted?: (text: string) => void;
  /** In `code` mode: called when the code button starts its countdown. */
  onGetCode?: () => void;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  autoComplete?: string;
  autoFocus?: boolean;
  readOnly?: boolean;
  /** Accessible name when there is no visible label (defaults to the hint). */
  ariaLabel?: string;
  className?: string;
};

const defaultProps = {
  width: '100%',
  height: 50,
  insets: { left: 16, right: 16, top: 0, bottom: 0 },
  icon: '',
  hintStyle: { color: 'var(--lsk-color-text-disabled)', fontSize: 13 } as InputTextStyle,
  keyboardType: 'text',
  obscureText: false,
  iconSize: 20,
  spacing: 8,
  showClear: false,
  codeEnabled: false,
  suffixMode: 'none',
  enterKeyHint: 'done',
  autoComplete: 'off',
} satisfies Partial<CustomInputFieldProps>;

const inputModes: Record<CustomInputFieldKeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

const whitespace = /\s/g;

const px = (n: number | undefined) => (n === undefined ? undefined : `${n}px`);
const countWhitespace = (s: string) => s.match(whitespace)?.length ?? 0;

/**
 * Cleans an edit: drops every whitespace character and enforces `maxLength` (an edit that would
 * pass the limit when the text is already full is refused, otherwise the text is cut to the limit).
 * Returns the new text and where the caret belongs in it.
 */
export function filterInputEdit(previous: string, raw: string, caret: number, maxLength?: number): { text: string; caret: number } {
  let text = raw.replace(whitespace, '');
  let at = caret - countWhitespace(raw.slice(0, caret));
  if (maxLength !== undefined && text.length > maxLength) {
    if (previous.length >= maxLength) {
      text = previous;
      at = Math.max(0, caret - (raw.length - previous.length));
    } else {
      text = text.slice(0, maxLength);
      at = Math.min(at, maxLength);
    }
  }
  return { text, caret: Math.max(0, Math.min(at, text.length)) };
}

export function CustomInputField(props: CustomInputFieldProps) {
  const p = { ...defaultProps, ...props };
  const { controller, focusNode, suffixMode, showClear } = p;

  const [value, setValue] = useState(() => controller?.text ?? '');
  const [obscure, setObscure] = useState(p.obscureText);
  const [allowClear, setAllowClear] = useState(() => showClear && (controller?.text ?? '') !== '');
  const [, setRedraw] = useState(0);

  const inputRef = useRef<HTMLInputElement>(null);
  const valueRef = useRef(value);
  const composingRef = useRef(false);
  const caretRef = useRef<number | null>(null);
  // Latest props for the controller listener, which is registered once per controller.
  const latest = useRef(p);
  latest.current = p;

  const onChangedInternal = (text: string) => {
    const { showClear: clear, onChanged } = latest.current;
    if (clear) setAllowClear(text !== '');
    onChanged?.(text);
  };

  useEffect(() => {
    if (!controller) return;
    const sync = () => {
      const text = controller.text;
      valueRef.current = text;
      setValue(text);
      onChangedInternal(text);
    };
    if (controller.text !== valueRef.current) {
      valueRef.current = controller.text;
      setValue(controller.text);
    }
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller]);

  useEffect(() => {
    const el = inputRef.current;
    if (!focusNode || !el) return;
    return focusNode.attach(el);
  }, [focusNode]);

  // Put the caret back where the edit left it (a filtered or refused edit would otherwise jump to the end).
  useLayoutEffect(() => {
    const el = inputRef.current;
    const at = caretRef.current;
    caretRef.current = null;
    if (el && at !== null && document.activeElement === el) {
      try {
        el.setSelectionRange(at, at);
      } catch {
        // some input types have no selection
      }
    }
  });

  const commit = (text: string) => {
    if (controller) {
      // The controller's listener updates the field and runs the change handling; the redraw
      // covers an edit that the filter undid, so the caret is still put back.
      controller.text = text;
      setRedraw((n) => n + 1);
      return;
    }
    if (text === valueRef.current) {
      setRedraw((n) => n + 1);
      return;
    }
    valueRef.current = text;
    setValue(text);
    onChangedInternal(text);
  };

  const applyEdit = (el: HTMLInputElement) => {
    const raw = el.value;
    const result = filterInputEdit(valueRef.current, raw, el.selectionStart ?? raw.length, p.maxLength);
    caretRef.current = result.caret;
    commit(result.text);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    if (composingRef.current) {
      // Leave the IME's composition alone (pinyin may hold spaces); it is cleaned when it ends.
      setValue(e.target.value);
      return;
    }
    applyEdit(e.target);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || composingRef.current) return;
    p.onSubmitted?.(valueRef.current);
  };

  const onClear = () => {
    if (controller) {
      controller.clear();
      // An already empty controller does not notify; the handling must still run.
      if (valueRef.current !== '') return;
    }
    valueRef.current = '';
    setValue('');
    onChangedInternal('');
  };

  const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

  const boxStyle: CSSProperties = {
    width: typeof p.width === 'number' ? px(p.width) : p.width,
    height: px(p.height),
    paddingTop: px(p.insets.top),
    paddingRight: px(p.insets.right),
    paddingBottom: px(p.insets.bottom),
    paddingLeft: px(p.insets.left),
    backgroundColor: p.backgroundColor,
  };
  const hint = p.hintStyle;
  const inputStyle = {
    paddingTop: px(p.textInsets?.top),
    paddingRight: px(p.textInsets?.right),
    paddingBottom: px(p.textInsets?.bottom),
    paddingLeft: px(p.textInsets?.left),
    ...p.textStyle,
    '--lsk-input-hint-color': hint.color,
    '--lsk-input-hint-size': typeof hint.fontSize === 'number' ? px(hint.fontSize) : hint.fontSize,
    '--lsk-input-hint-weight': hint.fontWeight,
  } as CSSProperties;
  const iconBox = { width: px(p.iconSize), height: px(p.iconSize) };

  return (
    <div className={[styles['lsk-input'], p.className].filter(Boolean).join(' ')} style={boxStyle}>
      {p.icon !== '' && <img className={styles['lsk-input-icon']} src={p.icon} alt="" style={{ ...iconBox, marginRight: px(p.spacing) }} />}
      <input
        ref={inputRef}
        className={styles['lsk-input-control']}
        style={inputStyle}
        type={obscure ? 'password' : 'text'}
        inputMode={inputModes[p.keyboardType]}
        enterKeyHint={p.enterKeyHint}
        autoComplete={p.autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        autoFocus={p.autoFocus}
        readOnly={p.readOnly}
        placeholder={p.hintText}
        aria-label={p.ariaLabel ?? p.hintText}
        value={value}
        onChange={onChange}
        onKeyDown={onKeyDown}
        onCompositionStart={() => {
          composingRef.current = true;
        }}
        onCompositionEnd={(e) => {
          composingRef.current = false;
          applyEdit(e.currentTarget);
        }}
        onFocus={() => focusNode?._setHasFocus(true)}
        onBlur={() => focusNode?._setHasFocus(false)}
      />
      {showClear && allowClear && (
        <button type="button" className={styles['lsk-input-clear']} aria-label="清除" onMouseDown={keepFocus} onClick={onClear}>
          <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
            <circle cx="7" cy="7" r="7" fill="currentColor" />
            <path
              d="M4.6 4.6l4.8 4.8M9.4 4.6l-4.8 4.8"
              style={{ stroke: 'var(--lsk-color-white)' }}
              strokeWidth="1.3"
              strokeLinecap="round"
            />
          </svg>
        </button>
      )}
      {suffixMode === 'pwd' && (
        <button
          type="button"
          className={styles['lsk-input-eye']}
          style={{ ...iconBox, marginLeft: px(p.spacing) }}
          aria-label={obscure ? '显示密码' : '隐藏密码'}
          aria-pressed={!obscure}
          onMouseDown={keepFocus}
          onClick={() => setObscure((o) => !o)}
        >
          <img src={obscure ? 'assets/images/image_pwd_hide.png' : 'assets/images/image_pwd_show.png'} alt="" />
        </button>
      )}
      {suffixMode === 'code' && (
        <div className={styles['lsk-input-code']} style={{ marginLeft: px(p.spacing) }}>
          <CodeButton isEnabled={p.codeEnabled} seconds={60} onPressed={p.onGetCode} />
        </div>
      )}
    </div>
  );
}
