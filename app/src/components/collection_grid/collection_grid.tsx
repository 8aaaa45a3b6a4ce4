import { memo, type ReactNode } from 'react';
import type { CollectionModel } from '../../model/collection';
import { CollectionItem } from '../collection_item/collection_item';
import { ChunkWindow } from '../chunk_window/chunk_window';
import { useDrawnByFrames } from '../chunk_window/drawn_by_frames';
import styles from './collection_grid.module.css';

export type CollectionGridProps = {
  collections: readonly CollectionModel[];
  /** How many cards of the first page its first draw shows; the rest follow a few a frame. All by default. */
  firstDraw?: number;
  /** Four cards a row instead of two. */
  tablet: boolean;
  className?: string;
};

// One chunk per service page: appending a page draws only the new chunk.
const chunkSize = 20;

type ChunkProps = { items: readonly CollectionModel[]; start: number; columns: number; immediate: number };

// A page that arrives while scrolling is drawn a few cards a frame, so no single task runs long;
// the cards not drawn yet hold their place as empty boxes.
const cardsPerFrame = 2;

const sameItems = (a: ChunkProps, b: ChunkProps) =>
  a.start === b.start && a.columns === b.columns && a.items.length === b.items.length && a.items.every((item, i) => item === b.items[i]);

export const cardHeight = 200;
// On a tablet a card grows with its cover (16 : 9 of a quarter of the width): about this high.
const tabletCardHeight = 240;
const gap = 12;

const CollectionChunk = memo(function CollectionChunk({ items, start, columns, immediate }: ChunkProps) {
  const drawn = useDrawnByFrames(items.length, immediate, cardsPerFrame);
  const height = chunkHeight(items.length, columns);
  return (
    <div className={styles['lsk-collection-grid-chunk']} style={{ containIntrinsicSize: `auto ${height}px` }}>
      {items.map((c, i) => (i < drawn ? renderCollectionCell(c, start + i) : renderPlaceholder(start + i)))}
    </div>
  );
}, sameItems);

function renderPlaceholder(index: number): ReactNode {
  return <div key={`p${index}`} className={styles['lsk-collection-grid-placeholder']} aria-hidden="true" data-placeholder />;
}

function renderCollectionCell(c: CollectionModel, index: number): ReactNode {
  return <CollectionItem key={c.id ?? `i${index}`} collection={c} />;
}

// The size a chunk holds while it is skipped or not drawn yet, so the scroll bar and position stay right.
function chunkHeight(count: number, columns: number): number {
  const rows = Math.ceil(count / columns);
  return rows * (columns === 4 ? tabletCardHeight : cardHeight) + (rows - 1) * gap;
}

/**
 * The collection cards, two a row on a phone and four on a tablet, 12 apart both ways. Only the
 * pages near the screen are in the document; the first page comes at once the first time.
 */
export function CollectionGrid({ collections, tablet, className, firstDraw = chunkSize }: CollectionGridProps) {
  const columns = tablet ? 4 : 2;
  const itemsOf = (i: number) => collections.slice(i * chunkSize, (i + 1) * chunkSize);
  return (
    <div
      className={[styles['lsk-collection-grid'], className].filter(Boolean).join(' ')}
      data-tablet={tablet}
      data-count={collections.length}
    >
      {/* Nothing at all inside while there are no cards, so that an empty grid takes no room (`:empty`). */}
      {collections.length > 0 && (
        <ChunkWindow
          className={styles['lsk-collection-grid-chunks']}
          count={Math.ceil(collections.length / chunkSize)}
          estimateHeight={(i) => chunkHeight(itemsOf(i).length, columns)}
          renderChunk={(i, firstTime) => (
            <CollectionChunk start={i * chunkSize} columns={columns} items={itemsOf(i)} immediate={firstTime && i === 0 ? firstDraw : 0} />
          )}
        />
      )}
    </div>
  );
}
