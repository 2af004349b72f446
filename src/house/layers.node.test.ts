/*
 * Lints short made-up sources in memory, each under a path that places it in one layer, and counts
 * the layer reports it draws. One ESLint instance built from the project's own config serves every
 * row of the table. `restricted` turns a path and a source into the messages of the layer rules
 * alone, and the test compares their number with the row's verdict. A change to the layer bans in
 * the config therefore shows up here as a row whose count no longer fits.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The layer rules of eslint.config.js (the imports between layers, and the
// question of which platform the app runs on, asked only in platform/), run
// over small sources placed in each layer: what they forbid is reported, and
// what they allow is not.
const root = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
/**
 * With `overrideConfigFile: true` ESLint looks up no config file by itself, so the object loaded
 * above is the whole configuration. `cwd` is then the base that the config's file patterns are
 * matched against, which is why it has to be the project root: from another folder, a pattern for
 * a path under src/ would not fit the sample paths.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * The exact rule ids that count as a layer report. Samples are bare fragments, often an import
 * that is never used, so other rules may well complain about them, and those complaints must not
 * change the count. A ban enforced through a rule with another id, a plugin's variant included,
 * stays uncounted until that id is added here.
 */
const LAYER_RULES = new Set(['no-restricted-imports', 'no-restricted-properties']);

/**
 * Gives the layer messages for `source` as if it were saved at `file`, a path relative to the
 * root; an empty array means that the layer rules had nothing to say. The path matters as much as
 * the text, because it decides which blocks of the config apply: the same `Platform.OS` source is
 * expected to draw one message in src/widgets/ and none in src/platform/.
 */
async function restricted(file: string, source: string): Promise<string[]> {
  // `lintText` is handed the text directly, so nothing has to exist at the path. It answers with
  // an array of results, one for the single text given, hence the destructuring of the first. The
  // samples carry no final newline, so one is added here.
  const [result] = await eslint.lintText(source + '\n', { filePath: path.join(root, file) });
  // `ruleId` is null for a message that comes from no rule, such as a parse error; those are
  // dropped before the set is asked, so a sample has to parse for its count to mean anything. The
  // message texts are returned instead of a bare count so that a failing length check prints what
  // was reported.
  return result.messages.filter((m) => m.ruleId !== null && LAYER_RULES.has(m.ruleId)).map((m) => m.message);
}

/**
 * Two statements joined by a newline. A forbidden row expects one report from the pair together,
 * not one for each line.
 */
const ASKS_OS = "import { Platform } from 'react-native';\nexport const web = Platform.OS === 'web';";
/**
 * Kept apart from `ASKS_OS` because `select` is another property of `Platform`: a ban that named
 * only `OS` would satisfy the rows above and still let this one through.
 */
const SELECTS = "import { Platform } from 'react-native';\nexport const gap = Platform.select({ web: 1, default: 2 });";

/**
 * Serves twice: as the first word of a row's title and as the value the test compares to pick the
 * expected count.
 */
const forbidden = 'forbidden';
/**
 * Never compared itself: a verdict other than `forbidden` expects no report.
 */
const allowed = 'allowed';

// Each row holds verdict, description, path and source, in the order of the callback's parameters;
// the title prints the first two. Many bans have a neighbouring row that marks their edge: a
// widget may not import the `Clearance` class but may import `Permit` with `import type`, and a
// screen may not import the platform while `x.test.tsx` in the same folder may. Nested paths are
// there because their imports start with `../../`, which a pattern written for one level could
// miss. A new ban is best given a row on both sides.
test.each([
  [forbidden, 'a screen importing an adapter', 'src/screens/x.tsx', "import { photoPicker } from '../platform/photo_picker';"],
  [forbidden, 'a nested screen importing the platform', 'src/screens/profile/x.tsx', "import { platform } from '../../platform';"],
  [forbidden, 'a service importing a screen', 'src/services/x.ts', "import { ProfileScreen } from '../screens/profile';"],
  [forbidden, 'a record importing a widget', 'src/models/x.ts', "import { Gap } from '../widgets/controls/gap';"],
  [forbidden, 'a record importing a hook', 'src/models/x.ts', "import { useBusyStep } from '../hooks/use_busy_step';"],
  [forbidden, 'a service importing the stack', 'src/services/x.ts', "import { RootStack } from '../navigation/root_stack';"],
  [forbidden, 'an adapter importing the app', 'src/platform/x.ts', "import { Constants } from '../config/constants';"],
  [forbidden, 'a widget calling a record operation', 'src/widgets/records/x.tsx', "import { Clearance } from '../../models/clearance';"],
  [forbidden, 'a widget reaching the request road', 'src/widgets/x.tsx', "import { dataOperation } from '../services/portal_api';"],
  [forbidden, 'a hook importing a widget', 'src/hooks/x.ts', "import { showDialog } from '../widgets/frames/dialog_host';"],
  [forbidden, 'a nested hook importing a widget', 'src/hooks/terms/x.ts', "import { Gap } from '../../widgets/controls/gap';"],
  [forbidden, 'a service importing the record store', 'src/services/x.ts', "import { useClearance } from '../records';"],
  [forbidden, 'a record class importing the record store', 'src/models/x.ts', "import { RECORD_KINDS } from '../records/kinds';"],
  [forbidden, 'the record store importing a widget', 'src/records/x.ts', "import { Gap } from '../widgets/controls/gap';"],
  [forbidden, 'the record store importing a screen', 'src/records/x.ts', "import { ClearanceScreen } from '../screens/academics/clearance';"],
  [forbidden, 'the record store importing a hook', 'src/records/x.ts', "import { useBusyStep } from '../hooks/use_busy_step';"],
  [forbidden, 'a screen reaching into the record store', 'src/screens/x.tsx', "import { fetchRecord } from '../records/fetch';"],
  [forbidden, 'a nested screen reaching into the record store, for a type', 'src/screens/finance/x.tsx', "import type { RecordEntry } from '../../records/store';"],
  [forbidden, 'a hook reaching into the record store', 'src/hooks/x.ts', "import { entryOf } from '../records/store';"],
  [forbidden, 'a widget reading records from the store', 'src/widgets/records/x.tsx', "import { useClearance } from '../../records';"],
  [allowed, 'a screen reading records through the hooks', 'src/screens/academics/x.tsx', "import { useClearance } from '../../records';"],
  [allowed, 'a hook reading the summary through the store\'s way in', 'src/hooks/x.ts', "import { currentSummary } from '../records';"],
  [allowed, 'a widget taking a type of the store', 'src/widgets/frames/x.tsx', "import type { Freshness } from '../../records';"],
  [allowed, 'the record store asking a record class', 'src/records/x.ts', "import { Clearance } from '../models/clearance';"],
  [allowed, 'the record store reaching the road and the session', 'src/records/x.ts', "import { roadQuiet } from '../services/portal_api';"],
  [allowed, 'the record store inside itself', 'src/records/x.ts', "import { entryOf } from './store';"],
  [forbidden, 'a service importing an adapter file', 'src/services/x.ts', "import { photoPicker } from '../platform/photo_picker';"],
  [forbidden, 'a widget importing an adapter file', 'src/widgets/records/x.tsx', "import { calendarFile } from '../../platform/calendar_file';"],
  [forbidden, 'the app frame importing an adapter file', 'src/app/x.tsx', "import { startMetrics } from '../platform/start_metrics';"],
  [forbidden, 'a document importing a widget', 'src/documents/x.ts', "import { Gap } from '../widgets/controls/gap';"],
  [forbidden, 'a document reaching the request road', 'src/documents/x.ts', "import { dataOperation } from '../services/portal_api';"],
  [forbidden, 'a document calling a record operation', 'src/documents/x.ts', "import { Payment } from '../models/payment';"],
  [forbidden, 'a document importing a helper of the signed-in chunk', 'src/documents/x.ts', "import { unitsText } from '../formatting/units';"],
  [forbidden, 'a document importing the wall clock', 'src/documents/x.ts', "import { wallClock } from '../time/wall_clock';"],
  [allowed, 'a document reading a build setting', 'src/documents/x.ts', "import { buildSettings } from '../config/settings';"],
  [allowed, 'a document taking a record\'s type', 'src/documents/x.ts', "import type { Payment } from '../models/payment';"],
  [allowed, 'a document handing over through the platform', 'src/documents/x.ts', "import { documentFile } from '../platform/document_file';"],
  [forbidden, 'app code importing the local portal', 'src/formatting/x.ts', "import { startPortal } from '../../portal/server';"],
  [forbidden, 'a screen reaching into the session folder', 'src/screens/x.tsx', "import { AuthManager } from '../services/session/holder';"],
  [forbidden, 'a service reaching into the session folder, for a type', 'src/services/x.ts', "import type { HeldStudent } from './session/holder';"],
  [forbidden, 'a record reaching into the session folder', 'src/models/x.ts', "import { TokenManager } from '../services/session/remembered';"],
  [allowed, 'a screen importing a service', 'src/screens/x.tsx', "import { signOut } from '../services/session';"],
  [allowed, 'the session service importing its holder', 'src/services/session/session.ts', "import { AuthManager } from './holder';"],
  [allowed, 'a screen importing a type of the platform', 'src/screens/x.tsx', "import type { PickedPhoto } from '../platform/types';"],
  [allowed, 'a service reaching the device through the registry', 'src/services/x.ts', "import { platform } from '../platform';"],
  [allowed, 'a widget reaching the device through the registry', 'src/widgets/frames/x.tsx', "import { platform } from '../../platform';"],
  [allowed, 'a service importing a record', 'src/services/x.ts', "import { Student } from '../models/student';"],
  [allowed, 'a record importing the road', 'src/models/x.ts', "import { dataOperation } from '../services/portal_api';"],
  [allowed, 'a widget importing a record\'s constants', 'src/widgets/records/x.tsx', "import { PERMIT_STATUS } from '../../models/student_permit';"],
  [allowed, 'a widget importing a record\'s type', 'src/widgets/records/x.tsx', "import type { Permit } from '../../models/permit';"],
  [allowed, 'a hook calling a record operation', 'src/hooks/x.ts', "import { Clearance } from '../models/clearance';"],
  [allowed, 'a hook importing a type of a widget', 'src/hooks/x.ts', "import type { Freshness } from '../widgets/frames/freshness';"],
  [allowed, 'a hook asking for a dialog', 'src/hooks/x.ts', "import { showDialog } from '../services/dialog_queue';"],
  [allowed, 'an adapter importing its sibling', 'src/platform/x.ts', "import { fileCache } from './file_cache';"],
  [allowed, 'an adapter reading a build setting', 'src/platform/x.ts', "import { buildSettings } from '../config/settings';"],
  [allowed, 'an adapter following a setting in the small store shape', 'src/platform/x.ts', "import { smallStore } from '../services/small_store';"],
  [forbidden, 'an adapter importing another service', 'src/platform/x.ts', "import { describeError } from '../services/errors';"],
  [allowed, 'a test reaching the platform', 'src/screens/x.test.tsx', "import { platform } from '../platform';"],
  [forbidden, 'a widget asking which platform it runs on', 'src/widgets/records/x.tsx', ASKS_OS],
  [forbidden, 'a screen choosing a value by platform', 'src/screens/x.tsx', SELECTS],
  [forbidden, 'the app frame asking which platform it runs on', 'src/app/x.tsx', ASKS_OS],
  [allowed, 'an adapter asking which platform it runs on', 'src/platform/x.ts', ASKS_OS],
  [allowed, 'an adapter choosing a value by platform', 'src/platform/x.web.ts', SELECTS],
  [allowed, 'a test asking which platform it runs on', 'src/screens/x.test.tsx', ASKS_OS],
  [forbidden, "a widget taking htmlparser2's index", 'src/widgets/records/x.ts', "import { Parser } from 'htmlparser2';"],
  [allowed, "a widget taking htmlparser2's parser alone", 'src/widgets/records/x.ts', "import { Parser } from 'htmlparser2/lib/Parser';"],
  [forbidden, "a widget taking react-native-svg's index", 'src/widgets/records/x.tsx', "import Svg, { Path } from 'react-native-svg';"],
  [forbidden, "a screen taking react-native-svg's index", 'src/screens/x.tsx', "import { Circle } from 'react-native-svg';"],
  [allowed, 'a widget taking SVG elements from their own modules', 'src/widgets/records/x.tsx', "import { Path, Svg } from '../icons/svg_elements';"],
  [allowed, "the browser's SVG elements from react-native-svg's web build", 'src/widgets/icons/svg_elements.web.ts', "export { Path } from 'react-native-svg';"],
  [allowed, "a type of react-native-svg's index", 'src/widgets/records/x.tsx', "import type { SvgProps } from 'react-native-svg';"],
])('%s: %s', async (verdict, _case, file, source) => {
  // The count must be exactly one, not at least one: two bans that both report the same import
  // would give 2 and fail the row. A screen importing `photo_picker` should yield one message, and
  // a screen importing the session service an empty array, so 0. The 60 seconds apply to each row
  // separately.
  expect(await restricted(file, source)).toHaveLength(verdict === forbidden ? 1 : 0);
}, 60_000);
