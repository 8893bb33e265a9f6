/*
 * Checks the project's ESLint configuration by linting two-line probe sources under invented paths
 * and looking at which layer messages come back. Each table row supplies a path and one import
 * statement, and zoneErrors turns them into the messages of the one import rule that draws the
 * layers. Rows that must fail also carry a piece of the expected message, while rows that must
 * pass expect an empty list. One suite covers the app's layers, the other the server's and the
 * border between the two.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Relative probe paths resolve against this directory, so the tests must run from the project
 * root. Both suites share the one instance.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The layer rules' messages for a one-line file at `filePath` of the project. */
async function zoneErrors(filePath: string, code: string): Promise<string[]> {
  // The text is linted from memory, so the probe need not exist on disk; its path alone decides
  // which zones apply and where the relative import leads. The appended export uses the imported
  // name, which is why every row imports something as "used".
  const [result] = await eslint.lintText(`${code}\nexport const probe = used;\n`, { filePath });
  // One text gives one result. Complaints of other rules about the probe are dropped, so they
  // cannot upset the rows that expect an empty list.
  return result!.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths').map((m) => m.message);
}

describe('the layer zones of the lint configuration', () => {
  // The file name counts as well as the folder: probe_logic.ts and probe_state.ts in pages/mine
  // are refused a view here, while probe_page.tsx beside them may import the same AppBar in the
  // passing table below.
  it.each([
    ['src/platform/files/probe.ts', "import { Get as used } from '../../framework/get';", 'The platform imports nothing else'],
    ['src/framework/probe.ts', "import { Settings as used } from '../common/config/settings';", 'The framework imports only the platform'],
    ['src/common/utils/probe.tsx', "import { AppBar as used } from '../../components/appbar/app_bar';", 'Common code imports neither'],
    ['src/components/appbar/probe.tsx', "import { MineLogic as used } from '../../pages/mine/mine_logic';", 'Components do not import pages'],
    ['src/service/probe.ts', "import { openWebPage as used } from '../components/webview/webview_routes';", 'Services import no components'],
    ['src/pages/splash/probe.ts', "import { AppPages as used } from '../../routes/app_pages';", 'Pages do not import the route table'],
    ['src/pages/mine/probe_logic.ts', "import { AppBar as used } from '../../components/appbar/app_bar';", 'Controllers, states and services import no views'],
    ['src/pages/mine/probe_state.ts', "import { MinePage as used } from './mine_page';", 'Controllers, states and services import no views'],
  ])('%s: %s fails', async (filePath, code, message) => {
    const errors = await zoneErrors(filePath, code);
    // The table holds only a fragment of the message, and further messages are tolerated.
    expect(errors.some((e) => e.includes(message))).toBe(true);
  });

  it.each([
    ['src/framework/probe.ts', "import type { Platform as used } from '../platform/platform';"],
    ['src/pages/mine/probe_logic.ts', "import { LoadingExt as used } from '../../components/loading/loading_ext';"],
    ['src/pages/mine/probe_page.tsx', "import { AppBar as used } from '../../components/appbar/app_bar';"],
    ['src/pages/mine/probe.test.ts', "import { AppPages as used } from '../../routes/app_pages';"],
  ])('%s: %s passes', async (filePath, code) => {
    expect(await zoneErrors(filePath, code)).toEqual([]);
  });
});

describe('the server zones of the lint configuration', () => {
  // The store has two rows with one message because its rule covers both the catalogue and the
  // admin site. The last two rows test the border between server and app from either side.
  it.each([
    ['server/model/probe.ts', "import { Store as used } from '../store/store';", 'The model holds record shapes only'],
    ['server/art/probe.ts', "import { WALLPAPER_SIZE as used } from '../model/records';", 'The painters import nothing else'],
    ['server/http/probe.ts', "import { Store as used } from '../store/store';", 'HTTP helpers import no store'],
    ['server/images/probe.ts', "import { wallpaperSource as used } from '../catalogue/picture_sources';", 'Picture rendering imports no store, catalogue'],
    ['server/store/probe.ts', "import { checkUpload as used } from '../catalogue/upload_check';", 'The store imports no catalogue operations'],
    ['server/store/probe.ts', "import { sessionOf as used } from '../admin/replies';", 'The store imports no catalogue operations'],
    ['server/catalogue/probe.ts', "import { registerApiRoutes as used } from '../routes/api';", 'The catalogue imports no routes'],
    ['server/routes/probe.ts', "import { sessionOf as used } from '../admin/replies';", 'The app-facing routes import nothing of the admin site'],
    ['server/admin/routes/probe.ts', "import { registerApiRoutes as used } from '../../routes/api';", 'The admin site imports none of the app-facing routes'],
    ['server/admin/browser/probe.ts', "import { html as used } from '../html';", "The admin pages' browser script imports no server code"],
    ['server/routes/probe.ts', "import { buildServer as used } from '../app';", 'Nothing inside the server imports its entry points'],
    ['server/http/probe.ts', "import { Get as used } from '../../src/framework/get';", 'The server imports nothing of the app'],
    ['src/service/probe.ts', "import { toJson as used } from '../../server/http/json';", 'The app imports nothing of the server'],
  ])('%s: %s fails', async (filePath, code, message) => {
    const errors = await zoneErrors(filePath, code);
    expect(errors.some((e) => e.includes(message))).toBe(true);
  });

  // These are allowed directions next to forbidden ones: the store may import the model, though
  // the model may not import the store, and a test file may import the app entry point that
  // server/routes may not.
  it.each([
    ['server/store/probe.ts', "import type { Wallpaper as used } from '../model/records';"],
    ['server/catalogue/probe.ts', "import { PictureFiles as used } from '../store/picture_files';"],
    ['server/admin/routes/probe.ts', "import { checkUpload as used } from '../../catalogue/upload_check';"],
    ['server/probe.test.ts', "import { buildServer as used } from './app';"],
  ])('%s: %s passes', async (filePath, code) => {
    expect(await zoneErrors(filePath, code)).toEqual([]);
  });
});
