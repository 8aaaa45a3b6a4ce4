import { useState } from 'react';
import type { OrderActivationType } from '../../model/order';
import styles from './tag_order_item.module.css';

export type TagOrderItemProps = {
  type: OrderActivationType;
};

/** "待激活" / "自用激活" / "分享激活"; the text is fixed when the tag is created. */
export function TagOrderItem({ type }: TagOrderItemProps) {
  const [text] = useState(type.label);
  return <span className={styles['lsk-tag-order-item']}>{text}</span>;
}
