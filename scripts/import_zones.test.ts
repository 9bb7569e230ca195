// The import zones of eslint.config.js, run on small probes placed in the app's folders: a probe that
// crosses a layer must fail the lint, one that keeps to the rules must pass.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });
const app = 'src/merchant_app';

async function zoneErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: `${app}/${file}` });
  return result.messages
    .filter((m) => m.severity === 2 && m.ruleId?.startsWith('import-x/'))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

describe('import zones', () => {
  it.each([
    ['core reaches the registry', 'core/widgets/probe.tsx', "import { sl } from '../../injector';"],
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
      "import { sl } from '../../../../injector';",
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
  ])('fails when %s', async (_, file, source) => {
    const errors = await zoneErrors(file, `${source}\nvoid 0;\n`);
    expect(errors.some((e) => e.startsWith('import-x/no-restricted-paths'))).toBe(true);
  });

  it.each([
    [
      'core uses a type the layout keeps in a feature',
      'core/utilities/probe.ts',
      "import type { ServiceFee } from '../../features/services/domain/entities/service_fee';",
    ],
    [
      'the route arguments name a feature entity',
      'core/navigation/probe.ts',
      "import type { Province } from '../../features/settings/domain/entities/province';",
    ],
    [
      'a feature reads an app-wide state holder',
      'features/splash/presentation/probe.ts',
      "import { SettingsCubit } from '../../settings/presentation/cubit/settings_cubit';",
    ],
    [
      "a feature's wiring file reaches the registry",
      'features/login/probe_dependencies.ts',
      "import { Keys, sl } from '../../injector';",
    ],
    [
      'the route table imports a page',
      'probe_routes.tsx',
      "import { OTPPage } from './features/otp/presentation/pages/otp_page';",
    ],
  ])('passes when %s', async (_, file, source) => {
    expect(await zoneErrors(file, `${source}\nvoid 0;\n`)).toEqual([]);
  });

  it('refuses an import it cannot place, so no crossing slips past unseen', async () => {
    const errors = await zoneErrors('core/probe.ts', "import { x } from './no_such_module';\nvoid x;\n");
    expect(errors.some((e) => e.startsWith('import-x/no-unresolved'))).toBe(true);
  });
});
