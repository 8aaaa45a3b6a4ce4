import type { Plugin } from 'vite';

/** The module index.html's script imports once the waiting screen is on screen. */
const appStart = '/src/main.tsx';

type ChunkLike = {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId?: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
};

/**
 * The app's styles and code, from index.html: they download beside the page at once, while the
 * page's own script waits for the waiting screen's frame before it runs the code. The styles are
 * applied from the start (the waiting screen's own are inline), so the app's start never waits
 * for them; without the preloads its code would be fetched only after that frame.
 */
export function preloadAppStart(bundle: Record<string, { type: string }>, base = './'): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const start = chunks.find((c) => c.facadeModuleId?.endsWith(appStart));
  if (!start) throw new Error(`no chunk for ${appStart}`);
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (c: ChunkLike) => {
    // The page's own script needs no preload.
    if (js.has(c.fileName) || c.isEntry) return;
    js.add(c.fileName);
    c.viteMetadata?.importedCss.forEach((f) => css.add(f));
    for (const i of c.imports) {
      const dep = byName.get(i);
      if (dep) visit(dep);
    }
  };
  visit(start);
  return [
    ...[...css].map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}" />`),
    ...[...js].map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}" />`),
  ];
}

export function firstPaint(): Plugin {
  return {
    name: 'lsk-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        if (!ctx.bundle) return html;
        const links = preloadAppStart(ctx.bundle as Record<string, { type: string }>);
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}
