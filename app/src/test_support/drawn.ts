// What a view draws, read the same way whichever renderer the app is built with.
import { isValidElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Window } from 'happy-dom';

/**
 * Every text a drawn tree carries: its text children and the strings in its elements' props
 * (a title handed to a bar, a note handed to a view), in order. Only the props are read, never
 * a renderer's own links between elements, so the components themselves are not run.
 */
export function drawnTexts(node: unknown): string[] {
  const out: string[] = [];
  const seen = new Set<object>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') out.push(value);
    else if (typeof value === 'number') out.push(String(value));
    else if (value && typeof value === 'object' && !seen.has(value)) {
      seen.add(value);
      if (isValidElement(value)) walk((value as { props: unknown }).props);
      else if (Array.isArray(value)) value.forEach(walk);
      else if (Object.getPrototypeOf(value) === Object.prototype) Object.values(value).forEach(walk);
    }
  };
  walk(node);
  return out;
}

/**
 * The markup a view draws, its components run by the app's own renderer into a page of its
 * own, for tests that run without a document. Settles once the renderer is done with it.
 */
export async function drawnMarkup(node: ReactNode): Promise<string> {
  const page = new Window();
  const scope = globalThis as { window?: unknown; document?: unknown };
  const before = { window: scope.window, document: scope.document };
  scope.window = page;
  scope.document = page.document;
  try {
    const container = page.document.createElement('div');
    page.document.body.appendChild(container);
    const root = createRoot(container as unknown as HTMLElement);
    // the renderer runs effects on later tasks: each gets to run while this page is still there
    const tasks = () => new Promise((resolve) => setTimeout(resolve, 10));
    flushSync(() => root.render(node));
    await tasks();
    const markup = container.innerHTML;
    flushSync(() => root.unmount());
    await tasks();
    return markup;
  } finally {
    scope.window = before.window;
    scope.document = before.document;
    void page.happyDOM.close();
  }
}
