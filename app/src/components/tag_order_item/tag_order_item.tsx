import { useState } from 'react';
import type { OrderActivationType } from '../../model/order';
import { TagItem } from '../tag_item/tag_item';
import styles from './tag_order_item.module.css';

export type TagOrderItemProps = {
  type: OrderActivationType;
};

/** "待激活" / "自用激活" / "分享激活": the order list's outlined tag; the text is fixed when the tag is created. */
export function TagOrderItem({ type }: TagOrderItemProps) {
  const [text] = useState(type.label);
  return (
    <TagItem
      className={styles['lsk-tag-order-item']}
      title={text}
      textStyle={{ color: 'var(--lsk-color-text-accent)', fontSize: 10 }}
      backgroundColor="var(--lsk-color-surface)"
      borderColor="var(--lsk-color-primary)"
      borderRadius={2}
      padding={{ horizontal: 4, vertical: 1 }}
    />
  );
}
