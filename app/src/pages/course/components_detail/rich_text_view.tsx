import { type MouseEvent, useEffect, useState } from 'react';
import { nav } from '../../../utils/navigator';
import { linkTarget, sanitizeHtml } from './sanitize';
import styles from './rich_text_view.module.css';

export type RichTextViewProps = {
  html: string;
  className?: string;
};

function openViewer(src: string): void {
  // The viewer is only needed once a picture is tapped.
  void import('../../../components/image_viewer/image_viewer').then((m) => m.ImageViewer.show(src));
}

function onTap(e: MouseEvent<HTMLDivElement>): void {
  const target = e.target as HTMLElement;
  if (target instanceof HTMLImageElement) {
    e.preventDefault();
    const src = target.currentSrc || target.src;
    if (src) openViewer(src);
    return;
  }
  const link = target.closest('a');
  if (link) {
    // Never followed here: an address may only leave the app, through the URL launcher.
    e.preventDefault();
    const to = linkTarget(link.getAttribute('href'));
    if (to) void nav.open(to);
  }
}

/** Rich text from the service, cleaned, in one column; pictures open full screen, links outside the app. */
export function RichTextView({ html, className }: RichTextViewProps) {
  const [clean, setClean] = useState<{ source: string; html: string } | null>(null);

  useEffect(() => {
    let alive = true;
    if (!html) return;
    sanitizeHtml(html)
      .then((out) => alive && setClean({ source: html, html: out }))
      .catch(() => alive && setClean({ source: html, html: '' }));
    return () => {
      alive = false;
    };
  }, [html]);

  const ready = !html || clean?.source === html;
  return (
    <div
      className={[styles['lsk-rich-text'], className].filter(Boolean).join(' ')}
      data-ready={ready}
      onClick={onTap}
      // Only the sanitiser's output is ever put into the page.
      dangerouslySetInnerHTML={{ __html: html && clean?.source === html ? clean.html : '' }}
    />
  );
}
