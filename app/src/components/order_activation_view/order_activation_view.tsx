import { OrderModel } from '../../model/order';
import { defaultAvatar, getAvatarUrl, getImageUrl } from '../../utils/public';
import { showPlaceholderOnError } from '../image_view/picture_fallback';
import { CourseImageView } from '../course_image_view/course_image_view';
import { ClassModeTag } from '../tag_course_item/tag_course_item';
import { PriceItem } from '../price_item/price_item';
import styles from './order_activation_view.module.css';

/** The giver as the gift dialog shows them. */
export type GiftGiver = { id?: number | null; nickname?: string | null; avatar?: string | null };

export type OrderActivationViewProps = {
  order: OrderModel;
  giver: GiftGiver;
};

const onAvatarError = showPlaceholderOnError(defaultAvatar);

/** The gifted course: who sent it, the cover, name, price, kind and validity. */
export function OrderActivationView({ order, giver }: OrderActivationViewProps) {
  const activated = order.activatedAt !== null && order.activatedAt >= 1;
  return (
    <div className={styles['lsk-gift']}>
      <div className={styles['lsk-gift-giver']}>
        <img className={styles['lsk-gift-avatar']} src={getAvatarUrl(giver.avatar)} alt="" onError={onAvatarError} />
        <span className={styles['lsk-gift-nickname']}>{giver.nickname ?? ''}</span>
        <span className={styles['lsk-gift-says']}>赠送了一个课程给你</span>
      </div>
      <CourseImageView
        picture={getImageUrl(order.courseCover, 'assets/images/image_bg_15.png')}
        width="100%"
        height={156}
        borderRadius={8}
      />
      <div className={styles['lsk-gift-name']}>{order.courseName ?? ''}</div>
      <div className={styles['lsk-gift-row']}>
        <PriceItem price={order.price} color="var(--lsk-color-price)" />
        <ClassModeTag classMode={order.classMode} />
      </div>
      <div className={styles['lsk-gift-valid']}>
        {activated ? `截止到${order.activatedAtText ?? ''}` : `有效期：${order.validText ?? ''}`}
      </div>
    </div>
  );
}

/** The share text in a light grey box, at most three lines, each cut with an ellipsis. */
export type ShareTextBoxProps = {
  text: string;
  /** Hands the text to the system's share sheet; no "分享" where it is absent. */
  onShare?: () => void;
};

export function ShareTextBox({ text, onShare }: ShareTextBoxProps) {
  const lines = text.split('\n').slice(0, 3);
  const box = (
    <div className={styles['lsk-share-box']} aria-label={text}>
      {lines.map((line, i) => (
        <div key={i} className={styles['lsk-share-line']}>
          {line}
        </div>
      ))}
    </div>
  );
  if (!onShare) return box;
  return (
    <div className={styles['lsk-share-column']}>
      {box}
      <button type="button" className={styles['lsk-share-button']} onClick={onShare}>
        分享
      </button>
    </div>
  );
}

/** The paragraph of the repeated-activation warning. */
export function DuplicateWarning() {
  return (
    <div className={styles['lsk-duplicate']}>
      亲，本次为<span className={styles['lsk-red']}>重复激活</span>
      ，我的课程中存在已激活可看的线上课程，有效期不会因多次激活延长，请<span className={styles['lsk-red']}>谨慎操作</span>哦
    </div>
  );
}
