/*
 * Draws a row of class-mode buttons over a sideways-scrolling strip of category chips, with a
 * button that opens all categories in a sheet. A tap marks its choice in local state at once and
 * reports it to the page, whose props are later copied back over that state. Chip taps and sheet
 * picks share `scrollToItem`, which also centres the chip when the strip is wide enough.
 */
import { useEffect, useRef, useState } from 'react';
import type { CategoryModel } from '../../../model/category';
import { CourseArrowButton } from './course_arrow_button';
import styles from './course_fixed_header.module.css';

export type CourseFixedHeaderProps = {
  selectedClassMode: number;
  selectedCategory: number;
  classModes: readonly CategoryModel[];
  categories: readonly CategoryModel[];
  onClassMode: (id: number) => void;
  onCategory: (id: number) => void;
};

const moreBg = "url('assets/images/image_bg_11.png')";

/** Scrolls `el` horizontally to `to` over 300 ms, easing in and out. */
function animateScroll(el: HTMLElement, to: number): void {
  const from = el.scrollLeft;
  const start = performance.now();
  // The two halves meet at 0.5: a quarter of the time covers 0.125 of the way, three quarters
  // cover 0.875.
  const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2);
  const step = (now: number) => {
    // Capped at 1 so that the last frame lands exactly on `to`.
    const t = Math.min(1, (now - start) / 300);
    el.scrollLeft = from + (to - from) * ease(t);
    if (t < 1 && el.isConnected) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The pinned filter header of the home tab: class modes, category chips and "more". */
export function CourseFixedHeader(props: CourseFixedHeaderProps) {
  const { classModes, categories, onClassMode } = props;
  const [selectClassMode, setSelectClassMode] = useState(props.selectedClassMode);
  const [selectClassCategory, setSelectClassCategory] = useState(props.selectedCategory);
  const stripRef = useRef<HTMLDivElement>(null);
  // Chip elements by category id, so ids must be unique within `categories`.
  const chipRefs = useRef(new Map<number, HTMLButtonElement>());
  const latest = useRef(props);
  // Renewed on each render, so a callback made earlier, such as the sheet's `onSelect`, still
  // reads the current categories and handler.
  latest.current = props;

  // The page's choice wins over the header's own.
  useEffect(() => {
    // A new array for either list also reruns this, even with the same ids, and drops a local
    // choice the page has not taken up.
    setSelectClassMode(props.selectedClassMode);
    setSelectClassCategory(props.selectedCategory);
  }, [props.selectedClassMode, props.selectedCategory, classModes, categories]);

  // Whether the chips are wider than the screen (so a chosen chip is worth centring).
  // Measured at the tap, not after each draw, so that drawing the header never forces a layout.
  const isScrolling = (strip: HTMLElement): boolean => {
    const list = latest.current.categories;
    const last = list[list.length - 1];
    const el = last ? chipRefs.current.get(last.id) : undefined;
    if (!el) return false;
    const rect = el.getBoundingClientRect();
    // Adding `scrollLeft` undoes the current scroll. With a 400 px window, a last chip at left
    // 250, scrolled by 100 and 60 wide, ends at 410, past 350, so the strip counts as scrolling.
    return rect.left + strip.scrollLeft + rect.width > window.innerWidth - 50;
  };

  const scrollToItem = (id: number) => {
    setSelectClassCategory(id);
    latest.current.onCategory(id);
    const strip = stripRef.current;
    const chip = chipRefs.current.get(id);
    if (!strip || !chip || !isScrolling(strip)) return;
    const rect = chip.getBoundingClientRect();
    // Example: scrolled by 100, chip at left 300 and 60 wide, window 400: 100 + 300 - 200 + 30 =
    // 230. The chip moves 130 px left and its middle lands at 200.
    const to = strip.scrollLeft + rect.left - window.innerWidth / 2 + rect.width / 2;
    // Kept within the scrollable range, so chips near either end stop short of the centre.
    animateScroll(strip, Math.max(0, Math.min(to, strip.scrollWidth - strip.clientWidth)));
  };

  // The sheet's code loads on the first tap: most visits never open it.
  const onMoreTap = async () => {
    const [{ CustomBottomSheet }, { CourseSheetView }] = await Promise.all([
      import('../../../components/bottom_sheet/bottom_sheet'),
      import('./course_sheet_view'),
    ]);
    // The header may have been removed while the code was loading; no sheet opens then.
    if (!stripRef.current?.isConnected) return;
    void CustomBottomSheet.showWidgetBox<number>(
      (close) => (
        <CourseSheetView
          categories={latest.current.categories}
          selected={selectClassCategory}
          onSelect={(id) => {
            // The sheet's own result is ignored, so the choice is passed on by the call after this
            // one.
            close(id);
            scrollToItem(id);
          }}
        />
      ),
      '全部分类',
      'var(--lsk-color-surface-sheet)',
    );
  };

  return (
    <div className={styles['lsk-course-header']} data-testid="course-fixed-header">
      <div className={styles['lsk-course-header-modes']} role="group" aria-label="上课方式">
        {classModes.map((m) => (
          <CourseArrowButton
            key={m.id}
            label={m.name}
            selected={m.id === selectClassMode}
            onTap={() => {
              setSelectClassMode(m.id);
              onClassMode(m.id);
            }}
          />
        ))}
      </div>
      <div className={styles['lsk-course-header-strip-box']}>
        <div className={styles['lsk-course-header-strip']} ref={stripRef} role="group" aria-label="课程分类">
          {categories.map((c) => (
            <button
              key={c.id}
              ref={(el) => {
                // React passes null when the chip goes away, which keeps removed elements out of
                // the map.
                if (el) chipRefs.current.set(c.id, el);
                else chipRefs.current.delete(c.id);
              }}
              type="button"
              className={styles['lsk-course-header-chip']}
              aria-pressed={c.id === selectClassCategory}
              onClick={() => scrollToItem(c.id)}
            >
              {c.name}
            </button>
          ))}
          <span className={styles['lsk-course-header-tail']} />
        </div>
        <button
          type="button"
          className={styles['lsk-course-header-more']}
          style={{ backgroundImage: moreBg }}
          aria-label="全部分类"
          onClick={() => void onMoreTap()}
        >
          <img src="assets/images/image_more_0.png" alt="" />
        </button>
      </div>
    </div>
  );
}
