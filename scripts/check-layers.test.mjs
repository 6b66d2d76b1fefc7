/*
 * Runs the import scanner on one text and the whole check on small source trees written to the
 * system's temporary folder. A case describes its tree as a map from path to text, gets back the
 * root, and compares the complete list of problems, so an extra problem fails it as surely as a
 * missing one. The roots gather in a shared list that the hook after each case deletes from disk
 * and empties.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findProblems, importedSpecifiers } from './check-layers.mjs';

let roots = [];

/** A tree of source files under src/, given as path -> text. */
function tree(files) {
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    // Keys may hold folders, such as pages/a/index.tsx, and writeFileSync makes none. The
    // recursive option also lets a second file land in a folder that already exists.
    mkdirSync(dirname(join(root, 'src', path)), { recursive: true });
    writeFileSync(join(root, 'src', path), text);
  }
  return root;
}

afterEach(() => {
  roots.forEach((root) => rmSync(root, { recursive: true, force: true }));
  roots = [];
});

describe('the layering check', () => {
  it('reads static, type-only, side-effect, multi-line and dynamic imports and re-exports, not comments', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "import './c';",
      'import {\n  d,\n  type E,\n} from "./d";',
      "export { f } from './f';",
      "const g = () => import('./g');",
      "// import { h } from './h';",
      "/* import { i } from './i'; */",
    ].join('\n');
    // Sorted because the scanner collects pattern by pattern, not in source order: './c' and './g'
    // come after './f' although they stand among the others in the text.
    expect(importedSpecifiers(text).sort()).toEqual(['../b', './a', './c', './d', './f', './g']);
  });

  it('passes a tree whose imports run downwards', () => {
    // The test file in pages/a imports from app, which would be an upward import in any other
    // file. The store importing from platform passes because the two share a layer.
    const root = tree({
      'app/Root.tsx': "import { page } from '../pages/a';",
      'pages/a/index.tsx': "import { Box } from '../../components/Box';\nexport const page = 1;",
      'components/Box.tsx': "import { useDeps } from '../pageKit/deps';\nexport const Box = 1;",
      'pageKit/deps.tsx': "import { api } from '../services/api';\nexport const useDeps = api;",
      'services/api.ts': "import { store } from '../store';\nexport const api = store;",
      'store/index.ts': "import { clock } from '../platform/clock';\nexport const store = clock;",
      'platform/clock.ts': 'export const clock = 1;',
      'pages/a/model.test.ts': "import { Root } from '../../app/Root';",
    });
    expect(findProblems(root)).toEqual([]);
  });

  it('names an upward import, a page borrowing from another, a type-only loop and a loop through a dynamic import', () => {
    const root = tree({
      'pages/list/model.ts': "import { chat } from '../detail/helpers';",
      'pages/detail/helpers.ts': 'export const chat = 1;',
      'platform/units.ts': "import { config } from '../pageKit/config';",
      'pageKit/config.ts': 'export const config = {};',
      'services/api.ts': "import type { Replies } from './replies';\nexport type Request = 1;",
      'services/replies.ts': "import type { Request } from './api';\nexport type Replies = 1;",
      'app/registry.ts': "const load = () => import('./table');",
      'app/table.ts': "import { x } from './registry';",
    });
    // The list page and the detail page are in one layer, so only the page rule reports them.
    // platform/units.ts goes from layer index 5 to 3, which is upward.
    expect(findProblems(root).sort()).toEqual([
      'import loop: src/app/registry.ts, src/app/table.ts',
      'import loop: src/services/api.ts, src/services/replies.ts',
      'page borrows from another page: src/pages/list/model.ts -> src/pages/detail/helpers.ts',
      'upward import: src/platform/units.ts -> src/pageKit/config.ts (platform/store may not use pageKit)',
    ]);
  });
});
