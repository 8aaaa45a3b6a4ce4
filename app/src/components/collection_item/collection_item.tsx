/*
 * Draws one collection as a tappable card and holds the small formatters and the navigation it
 * relies on. The record's prices and limit pass through the text helpers, its cover and place
 * counts go to the picture view for the quota badge, and a tap hands its id to the router. The
 * card keeps no state of its own, so what it shows follows from its props.
 */
import { memo } from 'react';
import type { CollectionModel } from '../../model/collection';
import { amountAsFixed } from '../../utils/public';
import { nav } from '../../utils/navigator';
import { CourseImageView } from '../course_image_view/course_image_view';
import { ClassModeTag } from '../tag_course_item/tag_course_item';
import { pressable } from '../pressable/pressable';
import styles from './collection_item.module.css';

export type CollectionItemProps = {
  collection: CollectionModel;
  className?: string;
};

/**
 * Used through ||, so an empty cover string falls back to this picture just as null does.
 */
export const collectionFallbackPicture = 'assets/images/image_bg_15.png';

/** "10.00~20.50". */
export function priceRangeText(minPrice?: number | null, maxPrice?: number | null): string {
  // Both ends are always printed, so equal prices still read as a range, such as "10.00~10.00".
  return `${amountAsFixed(minPrice)}~${amountAsFixed(maxPrice)}`;
}

/** "限额前50名" for a limited collection, else null. */
export function limitText(limitedNum?: number | null): string | null {
  // Zero counts as no limit, like null: 50 gives "限额前50名", 0 gives null and the card leaves the
  // label out.
  return limitedNum ? `限额前${limitedNum}名` : null;
}

/**
 * Without an id the tap does nothing. The loose comparison matches only null and undefined, so an
 * id of 0 still opens its page, passed on as the string "0".
 */
export function openCollection(id: number | null | undefined): void {
  if (id == null) return;
  void nav.toNamed('/pages/collection', { parameters: { id: String(id) } });
}

/** A collection card of the grids: cover with quota badge, name, price range, kind and sold count. */
export const CollectionItem = memo(function CollectionItem({ collection: c, className }: CollectionItemProps) {
  // Computed once because the markup needs it twice, as the condition and as the text.
  const limit = limitText(c.limitedNum);
  return (
    <div
      className={['lsk-collection-item', styles['lsk-collection-item'], className].filter(Boolean).join(' ')}
      role="link"
      {...pressable(() => openCollection(c.id))}
    >
      <CourseImageView
        picture={c.cover || collectionFallbackPicture}
        width="100%"
        height={96}
        tabletWhole
        placesLeft={c.unsaledNum}
        salesLimit={c.limitedNum}
        badgeTop={6}
        badgeRight={6}
      />
      <div className={styles['lsk-collection-item-body']}>
        <div className={styles['lsk-collection-item-name']}>{c.name ?? ''}</div>
        <div className={styles['lsk-collection-item-price-row']}>
          <span className={styles['lsk-collection-item-price']}>{priceRangeText(c.minPrice, c.maxPrice)}</span>
          {limit && <span className={styles['lsk-collection-item-grey']}>{limit}</span>}
        </div>
        <div className={styles['lsk-collection-item-foot']}>
          <ClassModeTag classMode={c.classMode} />
          <span className={styles['lsk-collection-item-sold']}>已售 {c.saledNum ?? 0}</span>
        </div>
      </div>
    </div>
  );
});
