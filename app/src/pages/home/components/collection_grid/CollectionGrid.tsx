import { memo, type ReactNode } from 'react';
import type { CollectionModel } from '../../../../model/collection';
import { CollectionItem } from '../../../../components/collection_item/CollectionItem';
import styles from './CollectionGrid.module.css';

export type CollectionGridProps = {
  collections: readonly CollectionModel[];
  /** Four cards a row instead of two. */
  tablet: boolean;
  className?: string;
};

// One chunk per service page: appending a page draws only the new chunk.
const chunkSize = 20;

type ChunkProps = { items: readonly CollectionModel[]; start: number; columns: number };

const sameItems = (a: ChunkProps, b: ChunkProps) =>
  a.start === b.start && a.columns === b.columns && a.items.length === b.items.length && a.items.every((item, i) => item === b.items[i]);

export const cardHeight = 200;
const gap = 12;

const CollectionChunk = memo(function CollectionChunk({ items, start, columns }: ChunkProps) {
  const rows = Math.ceil(items.length / columns);
  // The size a skipped chunk keeps, so the scroll bar and position stay right.
  const height = rows * cardHeight + (rows - 1) * gap;
  return (
    <div className={styles.chunk} style={{ containIntrinsicSize: `auto ${height}px` }}>
      {items.map((c, i) => renderCollectionCell(c, start + i))}
    </div>
  );
}, sameItems);

function renderCollectionCell(c: CollectionModel, index: number): ReactNode {
  return <CollectionItem key={c.id ?? `i${index}`} collection={c} />;
}

/** The collection cards, two a row on a phone and four on a tablet, 12 apart both ways. */
export function CollectionGrid({ collections, tablet, className }: CollectionGridProps) {
  const chunks: ReactNode[] = [];
  for (let start = 0; start < collections.length; start += chunkSize) {
    chunks.push(<CollectionChunk key={start} start={start} columns={tablet ? 4 : 2} items={collections.slice(start, start + chunkSize)} />);
  }
  return (
    <div className={[styles.grid, className].filter(Boolean).join(' ')} data-tablet={tablet}>
      {chunks}
    </div>
  );
}
