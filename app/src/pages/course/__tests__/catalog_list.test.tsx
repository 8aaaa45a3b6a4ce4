// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChapterModel } from '../../../model/chapter';
import { CatalogList } from '../components_detail/catalog_list';

afterEach(cleanup);

/**
 * A function, not a constant: folding a section writes isExpand on the model itself, so a shared
 * outline would carry one test's folding into the next.
 */
const outline = () => [
  ChapterModel.fromJson({
    id: 1,
    type: 0,
    name: '第一单元',
    children: [
      { id: 2, type: 1, name: '握笔', duration: 3725.8 },
      { id: 3, type: 2, name: '坐姿', duration: 61 },
    ],
  }),
  ChapterModel.fromJson({ id: 4, type: 0, name: '空单元' }),
  ChapterModel.fromJson({ id: 5, type: 3, name: '单独一课' }),
];

describe('CatalogList', () => {
  it('shows sections with their child count and chapters with kind and length', () => {
    render(<CatalogList chapters={outline()} onChapter={() => undefined} />);
    expect(screen.getByText('2个小节')).toBeTruthy();
    // The second section has no children key at all, and that must count as 0 rather than fail.
    expect(screen.getByText('0个小节')).toBeTruthy();
    // 3725.8 seconds is 3600 + 120 + 5.8, so 1 hour, 2 minutes and 5 seconds: the fraction is cut
    // off, not rounded up to 06.
    expect(screen.getByText('01:02:05')).toBeTruthy();
    expect(screen.getByText('视频')).toBeTruthy();
    expect(screen.getByText('单独一课')).toBeTruthy();
  });

  it('a section folds and opens again; an empty one only flips its arrow', () => {
    const chapters = outline();
    render(<CatalogList chapters={chapters} onChapter={() => undefined} />);
    const header = screen.getByText('第一单元').closest('button')!;
    // The section starts open, so the first click folds it. The fold shows in three places: the
    // child row is gone, the model's isExpand is false, and aria-expanded follows.
    fireEvent.click(header);
    expect(screen.queryByText('握笔')).toBeNull();
    expect(chapters[0]!.isExpand).toBe(false);
    expect(header.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(header);
    expect(screen.getByText('握笔')).toBeTruthy();
    const empty = screen.getByText('空单元').closest('button')!;
    fireEvent.click(empty);
    expect(empty.getAttribute('aria-expanded')).toBe('false');
  });

  it('tapping a chapter hands it over; the current chapter carries the playing mark', () => {
    const onChapter = vi.fn();
    render(<CatalogList chapters={outline()} currentChapterId={3} onChapter={onChapter} />);
    fireEvent.click(screen.getByText('握笔'));
    expect(onChapter).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
    // getAllByAltText throws when nothing matches, and the length of 1 rules out a mark on a
    // second row.
    expect(screen.getAllByAltText('正在播放')).toHaveLength(1);
    expect(screen.getByText('坐姿').closest('button')!.hasAttribute('data-playing')).toBe(true);
  });
});
