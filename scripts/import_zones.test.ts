// The import zones of eslint.config.js, run on small probes placed in the app's folders: a probe that
// crosses a layer must fail the lint, one that keeps to the rules must pass.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the repository root, taken from this module's own URL, so the config
 * and the probes' relative paths resolve the same way wherever the test run is started. One
 * instance serves every probe here.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });
/**
 * Short probe paths get this prefix: 'core/widgets/probe.tsx' is linted as
 * 'src/merchant_app/core/widgets/probe.tsx', while 'simulator/probe.ts' and
 * 'src/zelmo_core/probe.ts' already start at the root and stay as they are.
 */
const app = 'src/merchant_app';

// Probes sit under the app unless their path names a folder of the repository root.
const probePath = (file: string) => (/^(src|simulator)\//.test(file) ? file : `${app}/${file}`);

/**
 * Lints the source text as though it were saved at the given path and returns the import-x errors
 * as 'rule: message' strings. The callers match on the start of those strings, so the rule id has
 * to stay in front.
 */
async function zoneErrors(file: string, source: string): Promise<string[]> {
  // The text comes from memory, so the probe need not exist on disk. Its path still matters twice
  // over: it decides which config entries apply, and it is the folder from which the relative
  // imports are resolved. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(source, { filePath: probePath(file) });
  // Severity 2 is an error, so warnings do not count as a refusal. The rule id is null on a
  // message that comes from no rule, such as a syntax error, and the optional chaining drops
  // those. Reports from other plugins are dropped as well, which lets a probe import a name it
  // never uses.
  return result.messages
    .filter((m) => m.severity === 2 && m.ruleId?.startsWith('import-x/'))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

describe('import zones', () => {
  // Each row holds a title, the probe's path and its source. The specifiers are relative to the
  // probe's folder, so moving a probe means recounting the steps up: from
  // features/otp/presentation/pages four of them reach the app folder, where app_routes is looked
  // up. Several rows have a twin in the passing table that differs only in the folder or in the
  // module named; a changed zone should be reflected in both.
  it.each([
    ['core reaches the registry', 'core/widgets/probe.tsx', "import { sl } from '../../app_registry';"],
    [
      "core reaches the registry's wiring",
      'core/widgets/probe.tsx',
      "import { init } from '../../injector';",
    ],
    [
      'core reaches the sign-in state holder',
      'core/network/probe.ts',
      "import { AuthenticationBloc } from '../../app_states/authentication/authentication_bloc';",
    ],
    [
      'core reaches a feature page',
      'core/widgets/probe.tsx',
      "import { LoginPage } from '../../features/login/presentation/pages/login_page';",
    ],
    [
      'core reaches a feature entity outside the route arguments',
      'core/utilities/probe.ts',
      "import type { Province } from '../../features/settings/domain/entities/province';",
    ],
    [
      "a feature imports another feature's page",
      'features/login/presentation/pages/probe.tsx',
      "import { OTPPage } from '../../../otp/presentation/pages/otp_page';",
    ],
    [
      "a feature imports another feature's use case",
      'features/login/presentation/probe.ts',
      "import { VerifyOtpUseCase } from '../../otp/domain/use_caes/verify_otp_use_case';",
    ],
    [
      'a feature imports the route table',
      'features/otp/presentation/pages/probe.tsx',
      "import { appRoutes } from '../../../../app_routes';",
    ],
    [
      'a view reaches the registry',
      'features/root/presentation/pages/probe.tsx',
      "import { sl } from '../../../../app_registry';",
    ],
    [
      'the root view imports a page past the route table',
      'app.tsx',
      "import { LoginPage } from './features/login/presentation/pages/login_page';",
    ],
    [
      "a feature's test imports another feature's page",
      'features/login/presentation/pages/probe.test.tsx',
      "import { OTPPage } from '../../../otp/presentation/pages/otp_page';",
    ],
    [
      "a feature imports another feature's state holder past its face",
      'features/home/presentation/widgets/probe.tsx',
      "import { SettingsCubit } from '../../../settings/presentation/cubit/settings_cubit';",
    ],
    [
      "a feature imports another feature's entity past its face",
      'features/favorite/domain/use_caes/probe.ts',
      "import type { BilvantService } from '../../../services/domain/entities/bilvant_service';",
    ],
    [
      'the route arguments name a feature entity past its face',
      'core/navigation/probe.ts',
      "import type { Province } from '../../features/settings/domain/entities/province';",
    ],
    [
      "core reaches a feature's face outside the route arguments",
      'core/utilities/probe.ts',
      "import type { Province } from '../../features/settings/settings_face';",
    ],
    [
      "the sign-in state imports a feature's state holder",
      'app_states/authentication/probe.ts',
      "import { SettingsCubit } from '../../features/settings/presentation/cubit/settings_cubit';",
    ],
    [
      "the sign-in state imports a feature's face",
      'app_states/authentication/probe.ts',
      "import { SettingsCubit } from '../../features/settings/settings_face';",
    ],
    [
      'core reaches the signed-in holders',
      'core/network/probe.ts',
      "import { registerSignedInHolders } from '../../signed_in_injector';",
    ],
    [
      'a view reaches the signed-in holders',
      'features/home/presentation/pages/probe.tsx',
      "import { registerSignedInHolders } from '../../../../signed_in_injector';",
    ],
    [
      "a feature's domain imports its data",
      'features/login/domain/use_caes/probe.ts',
      "import { LoginRepositoryImpl } from '../../data/repositories/login_repository_impl';",
    ],
    [
      "a feature's domain imports its presentation",
      'features/login/domain/use_caes/probe.ts',
      "import { LoginBloc } from '../../presentation/bloc/login_bloc';",
    ],
    [
      "a feature's data imports its presentation",
      'features/login/data/repositories/probe.ts',
      "import { LoginBloc } from '../../presentation/bloc/login_bloc';",
    ],
    [
      'the card kit imports the app',
      'src/zelmo_core/probe.ts',
      "import { ResponseFailure } from '../merchant_app/core/error/failures';",
    ],
    [
      'the printer plugin imports the app',
      'src/verifone_printer/probe.ts',
      "import { S } from '../merchant_app/generated/l10n';",
    ],
    [
      'the simulator imports the app',
      'simulator/probe.ts',
      "import { AppConfig } from '../src/merchant_app/core/models/app_config';",
    ],
    [
      'the app imports the simulator',
      'core/network/probe.ts',
      "import { ok } from '../../../../simulator/envelope';",
    ],
  ])('fails when %s', async (_, file, source) => {
    // The source is only an import, and the appended statement has no effect when run. The
    // imported name stays unused, which does not matter here because zoneErrors keeps nothing but
    // import-x errors.
    const errors = await zoneErrors(file, `${source}\nvoid 0;\n`);
    // One report from the path rule is enough, and other import-x errors may stand beside it.
    // Naming the rule matters: an import that merely fails to resolve is reported under another
    // rule and would not satisfy this check, so a stale path in a row shows up as a failure.
    expect(errors.some((e) => e.startsWith('import-x/no-restricted-paths'))).toBe(true);
  });

  // These rows mark the near side of each border. For example, core/navigation may take the
  // Province type through settings_face, while the same import from core/utilities is refused
  // above, and so is core/navigation reaching past the face to the entity itself. Tightening a
  // zone too far breaks a row here.
  it.each([
    [
      'core uses a type several features share',
      'core/utilities/probe.ts',
      "import type { ServiceFee } from '../models/service_fee';",
    ],
    [
      'the route arguments name a feature entity',
      'core/navigation/probe.ts',
      "import type { Province } from '../../features/settings/settings_face';",
    ],
    [
      'a feature reads an app-wide state holder',
      'features/splash/presentation/probe.ts',
      "import { SettingsCubit } from '../../settings/settings_face';",
    ],
    [
      "a feature's domain uses another feature's entity",
      'features/favorite/domain/use_caes/probe.ts',
      "import type { BilvantService } from '../../../services/services_face';",
    ],
    [
      'the sign-in state uses core',
      'app_states/authentication/probe.ts',
      "import type { AuthenticationPort } from '../../core/network/authentication_port';",
    ],
    [
      'the registry loads the signed-in holders',
      'injector.ts',
      "const holders = () => import('./signed_in_injector');",
    ],
    [
      "a feature's data implements its domain",
      'features/login/data/repositories/probe.ts',
      "import type { LoginRepository } from '../../domain/repositories/login_repository';",
    ],
    [
      "a feature's holder uses its data and domain",
      'features/login/presentation/bloc/probe.ts',
      "import { LoginRepositoryImpl } from '../../data/repositories/login_repository_impl';\nimport { LoginUseCase } from '../../domain/use_caes/login_use_case';",
    ],
    [
      'the card kit client uses the card kit',
      'src/verifone_zelmo_utilities/probe.ts',
      "import { ZelmoCardStatus } from '../zelmo_core/zelmo_card_status';",
    ],
    [
      "the card kit client's test uses the app's core",
      'src/verifone_zelmo_utilities/probe.test.ts',
      "import { ResponseFailure } from '../merchant_app/core/error/failures';",
    ],
    ['the simulator uses its own files', 'simulator/probe.ts', "import { ok } from './envelope';"],
    [
      'test support drives the simulator',
      'test_support/probe.ts',
      "import { simulatorForEachTest } from '../../../simulator/test_simulator';",
    ],
    [
      'a test world drives the simulator',
      'features/login/presentation/pages/probe_test_world.tsx',
      "import { simulatorForEachTest } from '../../../../../../simulator/test_simulator';",
    ],
    [
      'a node test drives the simulator',
      'features/login/data/data_sources/probe.node.test.ts',
      "import { simulatorForEachTest } from '../../../../../../simulator/test_simulator';",
    ],
    [
      "a feature's wiring file reaches the registry",
      'features/login/probe_dependencies.ts',
      "import { Keys, sl } from '../../app_registry';",
    ],
    [
      'the route table imports a page',
      'probe_routes.tsx',
      "import { OTPPage } from './features/otp/presentation/pages/otp_page';",
    ],
  ])('passes when %s', async (_, file, source) => {
    // This is stricter than the failing table: no import-x error of whatever kind is accepted, so
    // a specifier that is reported as unresolved or as part of a circle fails the row too.
    // Comparing with an empty list also prints the offending messages.
    expect(await zoneErrors(file, `${source}\nvoid 0;\n`)).toEqual([]);
  });

  // A probe stands in for a real module (same path), so the lint follows the real modules back to it.
  it.each([
    [
      'two types that name each other across files (type imports count)',
      'features/merchants/presentation/models/filters_enum.ts',
      "import type { MerchantFilter } from '../bloc/merchants_event';\nexport type Chips = MerchantFilter[];",
    ],
    [
      'a shared piece kept up in one of its users',
      'features/generate_report/presentation/widgets/detail_rows.tsx',
      "import { TransactionSummaryPage } from '../pages/transaction_summary_page';\nvoid TransactionSummaryPage;",
    ],
    [
      'a lazily loaded module that imports its loader back (import() counts)',
      'app_registry.ts',
      "export const wiring = () => import('./injector');",
    ],
  ])('refuses an import circle: %s', async (_, file, source) => {
    // The source supplies just one link of the circle, and the modules on disk must supply the way
    // back. With app_registry.ts as the probe, its import() leads to the real injector, from which
    // the imports have to return to app_registry. If those real modules stop doing so, the row
    // fails although the rule still works, and it needs another example.
    const errors = await zoneErrors(file, `${source}\n`);
    // The circle rule is matched by name, since a probe in a real module's place may also break a
    // path zone, and that would say nothing about circles.
    expect(errors.some((e) => e.startsWith('import-x/no-cycle'))).toBe(true);
  });

  // The passing table lets the same folder import from the same face with `import type`. Here the
  // import is a plain one and the name is used as a value, so the pair pins down that only the
  // kind of import makes the difference.
  it('refuses a value from a face in the route arguments, which take its types only', async () => {
    const [result] = await eslint.lintText(
      "import { SettingsCubit } from '../../features/settings/settings_face';\nvoid SettingsCubit;\n",
      { filePath: `${app}/core/navigation/probe.ts` },
    );
    expect(result.messages.map((m) => m.ruleId)).toContain('@typescript-eslint/no-restricted-imports');
  });

  // The path rule compares the file an import resolves to with the zones. An import that resolves
  // to nothing gives it no file to compare and so no report, which is why the unresolved import
  // has to be an error in itself.
  it('refuses an import it cannot place, so no crossing slips past unseen', async () => {
    const errors = await zoneErrors('core/probe.ts', "import { x } from './no_such_module';\nvoid x;\n");
    expect(errors.some((e) => e.startsWith('import-x/no-unresolved'))).toBe(true);
  });
});
