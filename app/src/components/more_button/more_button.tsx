/*
 * Draws a "查看更多" button that calls the optional `onTap`; the arrow's empty alt text keeps it out
 * of the button's spoken name.
 */
import styles from './more_button.module.css';
import moreArrow from '../../../public/assets/images/image_arrow_2.png?inline';

export type MoreButtonProps = {
  onTap?: () => void;
  className?: string;
};

export function MoreButton({ onTap, className }: MoreButtonProps) {
  return (
    <button type="button" className={[styles['lsk-more-button'], className].filter(Boolean).join(' ')} onClick={onTap}>
      查看更多
      <img src={moreArrow} alt="" />
    </button>
  );
}
