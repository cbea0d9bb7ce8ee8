/**
 * @jest-environment node
 */
// The layer rule in eslint.config.js, run on one-line files placed in the folders they name.
import { ESLint } from 'eslint';

// The config is handed over as a value: ESLint's own loader imports it dynamically, which Jest's
// module system does not offer.
const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  overrideConfig: require('./eslint.config.js'),
  ruleFilter: ({ ruleId }) => ruleId === 'import/no-restricted-paths',
});

async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: `${__dirname}/${file}` });
  return result.messages.map((message) => message.message);
}

test.each([
  [
    'an adapter',
    'src/platform/push/fixture.ts',
    "import { MainScreen } from '../../screens/main/MainScreen';",
  ],
  ['an adapter', 'src/platform/push/fixture.ts', "import { AppRoot } from '../../app/AppRoot';"],
  ['the floor', 'src/config/fixture.ts', "import { messages } from '../i18n';"],
  [
    'a service',
    'src/services/fixture.ts',
    "import { canNavigate } from '../screens/main/navigation';",
  ],
  ['the meeting', 'src/live/fixture.ts', "import { Debug } from '../debug';"],
  [
    'the meeting',
    'src/live/fixture.ts',
    "import { MainScreen } from '../screens/main/MainScreen';",
  ],
  ['the bridge', 'src/bridge/fixture.ts', "export { Live } from '../live';"],
  ['a device fact', 'src/device/fixture.ts', "const { AppRoot } = require('../app/AppRoot');"],
  [
    'the main screen',
    'src/screens/main/fixture.ts',
    "import { useLive } from '../../live/store/liveStore';",
  ],
  ['a debug panel', 'src/debug/fixture.tsx', "import { Visio } from '../live/stage/Visio';"],
  ['the root', 'src/app/fixture.tsx', "import { Close } from '../live/icons';"],
  [
    'the page-side package',
    'packages/page-bridge/src/fixture.ts',
    "import { isRecord } from '../../../src/config/jsonFields';",
  ],
  [
    'the page-side package',
    'packages/page-bridge/src/fixture.ts',
    "import { PAGE_CONFIG } from '../../../simulator/pageConfig';",
  ],
  ['the live store', 'src/live/store/fixture.ts', "import { Visio } from '../stage/Visio';"],
  ['a video slot', 'src/live/video/fixture.tsx', "import { Avatar } from '../cards/Avatar';"],
  ['the live layout', 'src/live/layout/fixture.ts', "import { Live } from '../store/liveStore';"],
])('%s fails lint: %s with %s', async (_who, file, code) => {
  expect(await layerErrors(file, code)).toHaveLength(1);
});

test.each([
  ['src/platform/push/fixture.ts', "import { AppConfig } from '../../config';"],
  ['src/services/fixture.ts', "import { EventBus } from '../bridge';"],
  ['src/live/fixture.ts', "import { GeneralState } from '../frame/GeneralState';"],
  ['src/screens/main/fixture.ts', "import { useLive } from '../../live';"],
  ['src/live/stage/fixture.ts', "import { Live } from '../store/liveStore';"],
  ['src/live/cards/fixture.tsx', "import { Video } from '../video/Video';"],
  ['src/live/store/fixture.ts', "import { DRAWER_WIDTH } from '../layout/constants';"],
  ['src/app/fixture.ts', "import { MainScreen } from '../screens/main/MainScreen';"],
  ['src/config/fixture.ts', "import type { RequestUuid } from '@vantrel/page-bridge';"],
  ['packages/page-bridge/src/fixture.ts', "import { CAPABILITIES } from './general';"],
])('%s passes lint with %s', async (file, code) => {
  expect(await layerErrors(file, code)).toEqual([]);
});
