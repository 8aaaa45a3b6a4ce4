import { ToolBar, type ToolBarItem } from '../../../components/tool_bar/tool_bar';
import type { CourseModel } from '../../../model/course';
import type { OrderModel } from '../../../model/order';
import { detailMainAction, type DetailMainAction } from '../detail_rules';
import styles from './footer_tool_view.module.css';

export type FooterToolViewProps = {
  course: CourseModel | null;
  order: OrderModel | null;
  onStoreHome: () => void;
  onConsult: () => void;
  /** "赠好友": buying for a friend goes through the same order page. */
  onGift: () => void;
  onMainAction: (action: DetailMainAction) => void;
};

const storeIcon = 'assets/images/image_icon_5.png';
const consultIcon = 'assets/images/image_icon_4.png';
const giftIcon = 'assets/images/image_icon_12.png';
/** The bar's pictures, for fetching them ahead. */
export const footerToolPictures = [storeIcon, consultIcon, giftIcon] as const;

/** The course detail bar: store, consult, gift, and the one main action the subscription allows. */
export function FooterToolView({ course, order, onStoreHome, onConsult, onGift, onMainAction }: FooterToolViewProps) {
  const action = detailMainAction(course, order);
  const tools: ToolBarItem[] = [
    { icon: storeIcon, label: '主页', onTap: onStoreHome },
    { icon: consultIcon, label: '咨询', onTap: onConsult },
    { icon: giftIcon, label: '赠好友', onTap: onGift },
  ];
  return (
    <ToolBar tools={tools} className={styles['lsk-detail-footer']}>
      {action && (
        <button
          type="button"
          className={styles['lsk-detail-footer-main']}
          style={{ fontSize: action.fontSize }}
          onClick={() => onMainAction(action)}
        >
          {action.text}
        </button>
      )}
    </ToolBar>
  );
}
