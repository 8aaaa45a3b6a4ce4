import { memo, type ReactNode } from 'react';
import { ChunkWindow } from '../components/chunk_window/chunk_window';
import { useDrawnByFrames } from '../components/chunk_window/drawn_by_frames';

export type WindowedRowsProps = {
  /** The records, in order; row `i` is drawn by `renderRow(i)`. */
  items: readonly unknown[];
  /** Rows per chunk: one service page each, so a page that arrives draws only its own chunk. */
  chunkSize: number;
  renderRow: (index: number) => ReactNode;
  /** Rows that show more than their record are drawn again when this changes. */
  revision?: unknown;
  /** About how high a row is, for a chunk that has never been drawn. */
  rowHeight: number;
  /** Lays the chunks out (the gap between them). */
  className?: string;
  /** Lays the rows of one chunk out (the same gap, columns on a tablet). */
  chunkClassName?: string;
};

type ChunkProps = {
  items: readonly unknown[];
  start: number;
  revision: unknown;
  renderRow: (index: number) => ReactNode;
  className?: string;
  /** Rows drawn in the chunk's first frame; the rest follow a few a frame. */
  immediate: number;
  rowHeight: number;
};

// A page that arrives below the others is drawn a few rows a frame, so that no single task runs
// long; the rows not drawn yet hold their place as empty boxes.
const rowsPerFrame = 4;

// A chunk is drawn again only when one of its records was replaced (or the rows' revision moved):
// a page appended below, a redraw of the page's header, leave the chunks on screen as they are.
const sameChunk = (a: ChunkProps, b: ChunkProps) =>
  a.start === b.start &&
  a.revision === b.revision &&
  a.renderRow === b.renderRow &&
  a.className === b.className &&
  a.items.length === b.items.length &&
  a.items.every((item, i) => item === b.items[i]);

const RowChunk = memo(function RowChunk({ items, start, renderRow, className, immediate, rowHeight }: ChunkProps) {
  const drawn = useDrawnByFrames(items.length, immediate, rowsPerFrame);
  return (
    <div className={className}>
      {items.map((_, i) =>
        i < drawn ? renderRow(start + i) : <div key={`p${start + i}`} style={{ height: rowHeight }} aria-hidden="true" data-placeholder />,
      )}
    </div>
  );
}, sameChunk);

/**
 * A list's rows, one chunk per page, of which only the chunks near the screen are in the
 * document: a chunk scrolled far away leaves an empty box of its height, so the scroll height and
 * position stay as they were, and it is drawn again on its way back.
 */
export function WindowedRows({ items, chunkSize, renderRow, revision, rowHeight, className, chunkClassName }: WindowedRowsProps) {
  const size = Math.max(1, chunkSize);
  const itemsOf = (i: number) => items.slice(i * size, (i + 1) * size);
  return (
    <ChunkWindow
      className={className}
      records={items.length}
      count={Math.ceil(items.length / size)}
      estimateHeight={(i) => itemsOf(i).length * rowHeight}
      renderChunk={(i, firstTime) => (
        <RowChunk
          items={itemsOf(i)}
          start={i * size}
          revision={revision}
          renderRow={renderRow}
          className={chunkClassName}
          // The first page comes at once; a page that arrives later, a few rows a frame.
          immediate={firstTime && i > 0 ? rowsPerFrame : size}
          rowHeight={rowHeight}
        />
      )}
    />
  );
}
