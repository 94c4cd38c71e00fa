/**
 * @jest-environment node
 */
import path from 'node:path';

// The floor rule lives in the lint config; this shows it holds tests to it as well as code.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ESLint } = require('eslint') as typeof import('eslint');

const root = path.resolve(__dirname, '../..');

async function floorErrors(file: string, code: string): Promise<string[]> {
  // Jest cannot load the config the way the command line does, so it is handed over as it is.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    overrideConfig: require(path.join(root, 'eslint.config.js')),
  });
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

test.each([
  [
    'a backend test importing a feature',
    'src/backend/x.test.ts',
    "import '../account/privacy';\n",
    1,
  ],
  [
    'a feature test importing another feature',
    'src/browse/x.test.ts',
    "import '../ads/cadence';\n",
    1,
  ],
  [
    'a backend test using the test fixtures',
    'src/backend/x.test.ts',
    "import '../testing/testApp';\n",
    0,
  ],
  ['a root test importing a feature', 'src/app/x.test.ts', "import '../account/privacy';\n", 0],
  [
    'production code using the test fixtures',
    'src/backend/x.ts',
    "import '../testing/testApp';\n",
    1,
  ],
])(
  '%s',
  async (_name, file, code, errors) => {
    expect(await floorErrors(file, code)).toHaveLength(errors);
  },
  30_000,
);
