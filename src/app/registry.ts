import { createElement, useEffect, useReducer, useState, type ComponentType } from 'react';
import { PageLoadFailed } from '../components/PageLoadFailed';
import type { NavigablePage } from '../pageKit/navigation';
import { pageTable, type PageRow } from './pageTable';
import { loadedPageCode, loadPageCode } from './startup/pageCode';

export interface PageEntry extends PageRow, NavigablePage {
  component: ComponentType;
  /** Whether the page's code is there to render at once. */
  ready: () => boolean;
}

/** A page whose code is loaded on first use; when it cannot be loaded, a message in its place tries again. */
function lazyPage(path: string): Pick<PageEntry, 'component' | 'preload' | 'ready'> {
  const preload = () => loadPageCode(path).then(() => undefined);
  function LazyComponent() {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    const [failed, setFailed] = useState(false);
    const Page = loadedPageCode(path);
    useEffect(() => {
      if (loadedPageCode(path) || failed) return;
      preload().then(rerender, (error: unknown) => {
        console.error('[pages] page code failed to load', error);
        setFailed(true);
      });
    }, [failed]);
    if (Page) return createElement(Page);
    return failed ? createElement(PageLoadFailed, { onRetry: () => setFailed(false) }) : null;
  }
  return { component: LazyComponent, preload, ready: () => loadedPageCode(path) !== undefined };
}

function entryOf(row: PageRow): PageEntry {
  return { ...row, ...lazyPage(row.path) };
}

/** The pages in order of registration, with their components; the first is the one the module opens. */
export const pages: readonly PageEntry[] = pageTable.map(entryOf);

export function pageByPath(path: string): PageEntry | undefined {
  return pages.find((entry) => entry.path === path);
}
