import { CustomInputField } from '../input_field/input_field';
import type { FocusNode } from '../input_field/focus_node';
import type { TextEditingController } from '../input_field/text_editing_controller';
import styles from './input_search.module.css';

export type CustomInputSearchProps = {
  controller?: TextEditingController;
  hintText?: string;
  /** Colour of the pill. */
  backgroundColor?: string;
  focusNode?: FocusNode;
  /** Show the blue "搜索" button inside the pill. */
  showSearchButton?: boolean;
  showClear?: boolean;
  /** Most characters accepted (the service refuses longer search texts). */
  maxLength?: number;
  onChanged?: (text: string) => void;
  /** Called with the current text on the keyboard's search action or the "搜索" button. */
  onSearch?: (text: string) => void;
  /**
   * Makes the pill a search entry: the box takes no input and a tap anywhere on it calls `onTap`
   * (the home and study tabs open the search page this way).
   */
  onTap?: () => void;
  className?: string;
};

const defaultProps = {
  hintText: '',
  backgroundColor: 'var(--lsk-color-surface)',
  showSearchButton: false,
  showClear: false,
} satisfies Partial<CustomInputSearchProps>;

export function CustomInputSearch(props: CustomInputSearchProps) {
  const p = { ...defaultProps, ...props };
  const entry = p.onTap !== undefined;

  const search = () => p.onSearch?.(p.controller?.text ?? '');

  return (
    <div
      className={[styles['lsk-input-search'], p.className].filter(Boolean).join(' ')}
      style={{ backgroundColor: p.backgroundColor }}
      data-entry={entry}
      role={entry ? 'button' : 'search'}
      aria-label={entry ? p.hintText || '搜索' : undefined}
      tabIndex={entry ? 0 : undefined}
      onClick={p.onTap}
      onKeyDown={
        entry
          ? (e) => {
              if (e.key !== 'Enter' && e.key !== ' ') return;
              e.preventDefault();
              p.onTap?.();
            }
          : undefined
      }
    >
      <div className={styles['lsk-input-search-field']} inert={entry}>
        <CustomInputField
          width="100%"
          height={34}
          insets={{ left: 0, right: 0, top: 0, bottom: 0 }}
          icon="assets/images/image_search.png"
          iconSize={16}
          spacing={7}
          hintText={p.hintText}
          hintStyle={{ color: 'var(--lsk-color-text-search-hint)', fontSize: 13 }}
          showClear={p.showClear}
          maxLength={p.maxLength}
          controller={p.controller}
          focusNode={p.focusNode}
          onChanged={p.onChanged}
          onSubmitted={search}
          enterKeyHint="search"
          readOnly={entry}
        />
      </div>
      {p.showSearchButton && entry ? (
        // The whole entry is the button: the word inside is only drawn, never a second control.
        <span className={styles['lsk-input-search-button']} aria-hidden="true">
          搜索
        </span>
      ) : p.showSearchButton ? (
        <button type="button" className={styles['lsk-input-search-button']} onClick={search}>
          搜索
        </button>
      ) : (
        <div className={styles['lsk-input-search-end']} />
      )}
    </div>
  );
}
