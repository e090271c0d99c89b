// @vitest-environment node
// The lint rule that keeps the imports of src running one way (eslint.config.js, README Architecture).
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The messages of the layer rule for one import written in the file `path`. */
async function refusals(path: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\n\nexport const used = x;\n`, { filePath: path });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

// The first lint loads the config and its plugins, seconds on a busy machine; later ones take milliseconds.
const LOADING = 120_000;
const LINT = 30_000;

describe('imports run from the pages down to the runtime', () => {
  beforeAll(async () => {
    await refusals('src/settings.ts', '');
  }, LOADING);

  it.each([
    ['src/common/http.ts', "import { x } from '@/pages';", 'common'],
    ['src/common/api.ts', "import type { x } from '@/pages/main/yhsq/takeGoodState';", 'common'],
    ['src/utils/units.ts', "import { x } from '@/components/shared/text';", 'utils'],
    ['src/utils/deep/units.ts', "import { x } from '../../components/shared/text';", 'utils'],
    ['src/store/session.ts', "import type { x } from '@/common/public/api.public';", 'store'],
    ['src/platform/native/index.ts', "import { x } from '@/pages/main/history/deviceLinks';", 'platform'],
    ['src/platform/image.ts', "import { x } from '@/utils/tools';", 'platform'],
    ['src/kit/dialogQueue.ts', "import { x } from '@/utils/tools';", 'kit'],
    ['src/kit/dialogQueue.ts', "import { x } from '../utils/tools';", 'kit'],
    ['src/runtime/hooks.ts', "import { x } from '@/store/appState';", 'runtime'],
    ['src/runtime/hooks.ts', "import { x } from '@/kit/dialog';", 'runtime'],
    ['src/pages/main/home/home.ts', "import { x } from '@/testHooks/testHooks';", 'pages'],
  ])(
    '%s may not take %s',
    async (path, source, layer) => {
      expect(await refusals(path, source)).toEqual([expect.stringContaining(`${layer} may not import a higher layer`)]);
    },
    LINT,
  );

  it.each([
    ['src/pages/main/home/home.ts', "import { x } from '@/common/u';"],
    ['src/common/http.ts', "import { x } from '@/settings';"],
    ['src/platform/scanner.ts', "import { x } from '@/kit/dialog';"],
    ['src/utils/dialog.ts', "import { x } from './dialogQueue';"],
    ['src/utils/tools.ts', "import { x } from './dialog';"],
    ['src/main.ts', "import { x } from './testHooks/testHooks';"],
    // Tests may set a module up with what stands above it.
    ['src/store/session.test.ts', "import { x } from '@/pages/main/login/signIn';"],
  ])(
    '%s may take %s',
    async (path, source) => {
      expect(await refusals(path, source)).toEqual([]);
    },
    LINT,
  );
});
