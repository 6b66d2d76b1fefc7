/*
 * Exercises the two functions of check-layers.mjs on small made-up inputs. importedSpecifiers gets
 * source text directly; findProblems gets the root of a throwaway directory that tree() writes to
 * disk, and answers with one message per broken rule. The trees are compared with the full sorted
 * list of messages, so one message too many fails a test just as a missing one does. tree()
 * records the roots it makes in a shared list, which is emptied from disk and memory after each
 * test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findProblems, importedSpecifiers } from './check-layers.mjs';

/**
 * Roots made by the running test. A list and not a single path, so a test may build several trees.
 */
let roots = [];

/** A tree of source files, given as path from the root -> text. */
function tree(files) {
  // mkdtempSync adds a random suffix to the prefix, so runs side by side do not share a directory.
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  // Recorded before the files are written, so a tree that fails halfway is still removed.
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync does not create folders, so the parent comes first; `recursive` also accepts a
    // folder that an earlier file of the tree has already made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  // `force` lets the removal pass when a test has already deleted its directory.
  roots.forEach((root) => rmSync(root, { recursive: true, force: true }));
  roots = [];
});

describe('the layering check', () => {
  it('reads static, type-only, side-effect, multi-line and dynamic imports and re-exports, not comments', () => {
    // The fourth entry spreads over several lines and mixes a value with a type, yet counts once,
    // as './d'. The last two sit in a line comment and a block comment, so './h' and './i' must
    // not come out.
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
    // Sorted because the order of discovery is not part of the contract. '../b' comes first since
    // '.' sorts before '/'.
    expect(importedSpecifiers(text).sort()).toEqual(['../b', './a', './c', './d', './f', './g']);
  });

  it('passes a tree whose imports run downwards', () => {
    // One file per layer, each importing from a lower one: app, pages, components, pageKit,
    // services, store, platform. '../pages/a' and '../store' name folders and so stand for their
    // index files. model.test.ts imports upwards from a page to app and must still give no
    // message, being a test file.
    const root = tree({
      'src/app/Root.tsx': "import { page } from '../pages/a';",
      'src/pages/a/index.tsx': "import { Box } from '../../components/Box';\nexport const page = 1;",
      'src/components/Box.tsx': "import { useDeps } from '../pageKit/deps';\nexport const Box = 1;",
      'src/pageKit/deps.tsx': "import { api } from '../services/api';\nexport const useDeps = api;",
      'src/services/api.ts': "import { store } from '../store';\nexport const api = store;",
      'src/store/index.ts': "import { clock } from '../platform/clock';\nexport const store = clock;",
      'src/platform/clock.ts': 'export const clock = 1;',
      'src/pages/a/model.test.ts': "import { Root } from '../../app/Root';",
    });
    expect(findProblems(root)).toEqual([]);
  });

  it('names an upward import, a page borrowing from another, a type-only loop and a loop through a dynamic import', () => {
    // The files come in pairs, one pair per rule: list borrows from detail, platform reaches up to
    // pageKit, api and replies refer to each other by types alone, and registry reaches table by a
    // dynamic import while table imports it statically.
    const root = tree({
      'src/pages/list/model.ts': "import { chat } from '../detail/helpers';",
      'src/pages/detail/helpers.ts': 'export const chat = 1;',
      'src/platform/units.ts': "import { config } from '../pageKit/config';",
      'src/pageKit/config.ts': 'export const config = {};',
      'src/services/api.ts': "import type { Replies } from './replies';\nexport type Request = 1;",
      'src/services/replies.ts': "import type { Request } from './api';\nexport type Replies = 1;",
      'src/app/registry.ts': "const load = () => import('./table');",
      'src/app/table.ts': "import { x } from './registry';",
    });
    // sort() orders the messages, not the files inside one, so a loop must already list its files
    // alphabetically whichever was written first. The upward message names platform and store
    // together because they share one rule.
    expect(findProblems(root).sort()).toEqual([
      'import loop: src/app/registry.ts, src/app/table.ts',
      'import loop: src/services/api.ts, src/services/replies.ts',
      'page borrows from another page: src/pages/list/model.ts -> src/pages/detail/helpers.ts',
      'upward import: src/platform/units.ts -> src/pageKit/config.ts (platform/store may not use pageKit)',
    ]);
  });

  it('reads a CommonJS require, not a jest.requireActual of a package path', () => {
    // Both calls contain the word `require`, but './k' must stay out: requireActual is a method of
    // jest and not the plain CommonJS call.
    expect(importedSpecifiers("const { j } = require('./j.cjs');\njest.requireActual('./k');")).toEqual(['./j.cjs']);
  });

  it('fails a file of src/ in no layer: a folder missing from the layers, or a file beside them', () => {
    // Two ways to be in no layer, each with its own reason in the message: boot.ts lies directly
    // in src/, and helpers/ is an unknown folder. fixtures.ts and setup.test.ts import from that
    // folder too and add nothing, and neither does boot.ts's own import of it.
    const root = tree({
      'src/helpers/format.ts': 'export const format = 1;',
      'src/boot.ts': "import { format } from './helpers/format';",
      'src/test/fixtures.ts': "import { format } from '../helpers/format';",
      'src/setup.test.ts': "import { format } from './helpers/format';",
    });
    expect(findProblems(root).sort()).toEqual([
      'in no layer: src/boot.ts (a file of src/ lives in one of its layers)',
      'in no layer: src/helpers/format.ts (src/helpers/ is not in LAYERS of scripts/check-layers.mjs)',
    ]);
  });

  it('exempts only src/test/ and test files: a folder named test elsewhere keeps the layers', () => {
    // Three files reach up to app/Root. renderPage.tsx may because it is under src/test/,
    // api.test.ts because of its file name; stub.ts may not, as its test folder belongs to
    // services. seed.ts shows that a folder named test does not free the server from staying
    // inside server/.
    const root = tree({
      'src/app/Root.tsx': 'export const Root = 1;',
      'src/test/renderPage.tsx': "import { Root } from '../app/Root';",
      'src/services/api.test.ts': "import { Root } from '../app/Root';",
      'src/services/test/stub.ts': "import { Root } from '../../app/Root';",
      'server/test/seed.ts': "import { renderPage } from '../../src/test/renderPage';",
    });
    expect(findProblems(root).sort()).toEqual([
      'the server imports outside server/: server/test/seed.ts -> src/test/renderPage.tsx',
      'upward import: src/services/test/stub.ts -> src/app/Root.tsx (services may not use app)',
    ]);
  });

  it('follows an import to every platform variant: a loop through a .native or an .android file alone is found', () => {
    // './transport' matches no file by its exact name, but stands for the .web and the .native
    // file, and just the native one leads back to bridge.ts. './keys' does match keys.ts, which
    // imports nothing, so the loop shows up only if keys.android.ts is followed as well.
    // '../store/index.native' names a variant outright, and that variant is held to the rank of
    // store.
    const root = tree({
      'src/platform/transport.web.ts': 'export const send = 1;',
      'src/platform/transport.native.ts': "import { bridge } from './bridge';\nexport const send = bridge;",
      'src/platform/bridge.ts': "import { send } from './transport';\nexport const bridge = 1;",
      'src/services/hostBridge.ts': "import { store } from '../store/index.native';",
      'src/store/index.native.ts': "import { api } from '../services/api';",
      'src/services/api.ts': 'export const api = 1;',
      'src/platform/keys.ts': 'export const keys = 1;',
      'src/platform/keys.android.ts': "import { shown } from './keyboard';\nexport const keys = shown;",
      'src/platform/keyboard.ts': "import { keys } from './keys';\nexport const shown = 1;",
    });
    expect(findProblems(root).sort()).toEqual([
      'import loop: src/platform/bridge.ts, src/platform/transport.native.ts',
      'import loop: src/platform/keyboard.ts, src/platform/keys.android.ts',
      'upward import: src/store/index.native.ts -> src/services/api.ts (platform/store may not use services)',
    ]);
  });

  it('ranks the folders beside src/ one way: suites above scripts above the simulator; the module and the server alone', () => {
    // Only the paths matter here: places.ts imports a `run` that waitForUrl.ts does not export.
    // Allowed are e2e and bench reaching down to scripts, the root config or the server's test
    // helpers, scripts using dev, dev using src, and src/test using server/testing. The remaining
    // cross-folder imports are the four reported, while tools/ is reported for its folder and not
    // for what it imports.
    const root = tree({
      'e2e/harness.ts': "import { waitForUrl } from '../scripts/waitForUrl';\nexport const open = 1;",
      'e2e/cart.e2e.ts': "import { open } from './harness';\nimport { samples } from '../src/test/samples';",
      'bench/harness.ts': "import config from '../vite.config';\nimport { demo } from '../server/testing/demo';",
      'vite.config.ts': "const { settings } = require('./scripts/settings.cjs');",
      'scripts/settings.cjs': 'module.exports = {};',
      'scripts/waitForUrl.ts': 'export const waitForUrl = 1;',
      'scripts/gallery.ts': "import { open } from '../e2e/harness';\nimport { places } from '../dev/host/places';",
      'dev/host/places.ts':
        "import { paths } from '../../src/services/paths';\nimport { run } from '../../scripts/waitForUrl';",
      'src/services/paths.ts': "import { users } from '../../server/users';",
      'src/test/samples.ts': "import { demo } from '../../server/testing/demo';\nexport const samples = 1;",
      'server/users.ts': 'export const users = 1;',
      'server/testing/demo.ts': "import { paths } from '../../src/services/paths';\nimport { users } from '../users';",
      'tools/release.ts': "import { send } from '../src/services/paths';",
    });
    expect(findProblems(root).sort()).toEqual([
      'in no area: tools/release.ts (tools/ is not in AREAS of scripts/check-layers.mjs)',
      'the module imports outside src/: src/services/paths.ts -> server/users.ts',
      'the server imports outside server/: server/testing/demo.ts -> src/services/paths.ts',
      'upward import: dev/host/places.ts -> scripts/waitForUrl.ts (dev may not use scripts)',
      'upward import: scripts/gallery.ts -> e2e/harness.ts (scripts may not use e2e)',
    ]);
  });

  it('finds a loop between areas, where every import but one runs downwards', () => {
    // The import from scripts to e2e breaks two rules at once, so it yields both messages: it runs
    // upwards, and it closes a circle with the permitted import from e2e to scripts.
    const root = tree({
      'scripts/pictures.ts': "import { check } from '../e2e/check';\nexport const draw = 1;",
      'e2e/check.ts': "import { draw } from '../scripts/pictures';\nexport const check = 1;",
    });
    expect(findProblems(root).sort()).toEqual([
      'import loop: e2e/check.ts, scripts/pictures.ts',
      'upward import: scripts/pictures.ts -> e2e/check.ts (scripts may not use e2e)',
    ]);
  });

  it('keeps test tools out of what ships: the module, the server and the simulator, but their tests and helpers', () => {
    // The same import of vitest is a fault in server/app.ts but not in server/testing/ or a .test
    // file. e2e does not ship, so playwright-core passes there. 'vitest-like-name' must pass in
    // shipped code: the package name is compared whole, not by its beginning.
    const root = tree({
      'server/app.ts': "import { beforeAll } from 'vitest';",
      'server/testing/index.ts': "import { beforeAll } from 'vitest';",
      'server/app.test.ts': "import { it } from 'vitest';",
      'src/pages/a/model.ts': "import { render } from '@testing-library/react';",
      'src/test/renderPage.tsx': "import { render } from '@testing-library/react';",
      'src/test/native/setup.ts': "import { jest } from '@jest/globals';",
      'dev/host/App.tsx': "import fc from 'fast-check';",
      'e2e/harness.ts': "import { chromium } from 'playwright-core';",
      'src/services/api.ts': "import { vitals } from 'vitest-like-name';",
    });
    expect(findProblems(root).sort()).toEqual([
      'a test tool in shipped code: dev/host/App.tsx imports fast-check',
      'a test tool in shipped code: server/app.ts imports vitest',
      'a test tool in shipped code: src/pages/a/model.ts imports @testing-library/react',
    ]);
  });
});
