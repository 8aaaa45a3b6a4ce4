// Course details are HTML from the service: outside input. It is cleaned with DOMPurify
// (loaded on first use) before it reaches the page: no scripts, no event handlers, no
// javascript: links, no SVG or MathML; pictures and ordinary formatting stay.
import type { DOMPurify } from 'dompurify';
import { getImageUrl } from '../../../utils/public';

let loading: Promise<DOMPurify> | null = null;

function load(): Promise<DOMPurify> {
  loading ??= import('dompurify').then(({ default: purify }) => {
    purify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A') {
        node.setAttribute('rel', 'noopener noreferrer');
        node.setAttribute('target', '_blank');
      } else if (node.nodeName === 'IMG') {
        const src = node.getAttribute('src');
        // The service hands out root-relative picture paths; the packaged app lives on another origin.
        if (src && src.startsWith('/') && !src.startsWith('//')) node.setAttribute('src', getImageUrl(src));
        node.setAttribute('loading', 'lazy');
      }
    });
    return purify;
  });
  return loading;
}

const options = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'base', 'link', 'meta'],
  FORBID_ATTR: ['srcset', 'formaction', 'action', 'ping'],
  ALLOW_DATA_ATTR: false,
};

/** The HTML with everything that could run removed. */
export async function sanitizeHtml(html: string): Promise<string> {
  const purify = await load();
  return purify.sanitize(html, options) as unknown as string;
}
