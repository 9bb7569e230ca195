import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// Import zones of the app (docs/architecture.md, "Layers"). Paths are from the repository root.
const app = 'src/merchant_app';
const features = readdirSync(`${app}/features`, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

// The few types that live in a feature but that shared code needs.
const sharedFeatureTypes = [
  `${app}/features/services/domain/entities/service_fee.{ts,tsx}`,
  // the service's one JSON form, which the journal stores with each entry
  `${app}/features/services/data/models/bilvant_service_model.{ts,tsx}`,
  `${app}/features/balance_deposit/domain/entities/deposit_request_status.{ts,tsx}`,
  `${app}/features/balance_request/data/models/balance_request_model.{ts,tsx}`,
  `${app}/features/reports/domain/entities/report_config.{ts,tsx}`,
  // the merchant a transfer recharges and whose debt a collection takes
  `${app}/features/merchant_details/domain/entities/merchant_account.{ts,tsx}`,
  `${app}/features/saved_numbers/data/models/saved_number_dto{,_adapter}.ts`,
  `${app}/features/unresolved_requests/data/models/unresolved_request_dto{,_adapter}.ts`,
];

// The app-wide state holders (provided by the root view) and the values their states carry.
const appWideHolderFeatures = [
  'account',
  'favorite',
  'notifications',
  'printers',
  'saved_numbers',
  'services',
  'settings',
  'unresolved_requests',
];
const appWideHolders = appWideHolderFeatures.flatMap((f) => [
  `${app}/features/${f}/presentation/*_{bloc,cubit,state,event}.ts`,
  `${app}/features/${f}/presentation/{bloc,cubit}/*_{bloc,cubit,state,event}.ts`,
  `${app}/features/${f}/domain/entities/**`,
]);

// The root view, its route table and the start-up: nothing imports them but main.tsx and their tests.
const appShell = `${app}/{app,app_routes,main,start_up}.{ts,tsx}`;
const injector = `${app}/injector.{ts,tsx}`;
const pages = `${app}/features/*/presentation/{pages/**,**/*_page.tsx}`;

// The plugin takes exceptions only as globs once `from` holds globs: a plain file path is made one here.
const asGlob = (path) => (/[*?{}[\]()!]/.test(path) ? path : path.replace(/\.(tsx?)$/, '.{ts,tsx}'));
const globbed = (zones) => zones.map((z) => ({ ...z, except: z.except?.map(asGlob) }));

const sourceZones = globbed([
  {
    target: `${app}/core/**`,
    from: [`${app}/features/**`, `${app}/app_states/**`, injector, appShell],
    except: [...sharedFeatureTypes, `${app}/features/*/domain/entities/**`],
    message: 'core/ is shared code: it reaches state holders and features through ports the injector fills.',
  },
  // Route arguments may name a feature's entity; the rest of core may not.
  {
    target: `${app}/core/!(navigation)/**`,
    from: [`${app}/features/*/domain/entities/**`],
    except: sharedFeatureTypes,
    message: 'core/ is shared code: it reaches state holders and features through ports the injector fills.',
  },
  {
    target: `${app}/app_states/**`,
    from: [`${app}/features/**`, injector, appShell],
    except: [...sharedFeatureTypes, ...appWideHolders],
    message: 'app_states/ sees core/ only.',
  },
  ...features.map((feature) => ({
    target: `${app}/features/${feature}/**`,
    from: [`${app}/features/**`, appShell],
    except: [`${app}/features/${feature}/**`, ...sharedFeatureTypes, ...appWideHolders],
    message:
      'Another feature is reached by its route name (core/navigation/route_args.ts) or its app-wide state holder.',
  })),
  // app_routes.tsx is the one importer of pages outside their own feature
  {
    target: `${app}/{app,main,start_up,injector}.{ts,tsx}`,
    from: [pages],
    message: 'Pages are imported by the route table (app_routes.tsx) only.',
  },
  {
    target: `${app}/features/*/presentation/**`,
    from: [injector],
    message:
      "Views get holders from the providers; the feature's wiring file (<feature>_dependencies.ts) reaches the registry.",
  },
]);

// Tests wire real code together across layers, but never open another feature's page themselves: a page
// test pushes by name and lets the navigator's stand-in (or the app's route table) answer.
const testZones = features.map((feature) => ({
  target: `${app}/features/${feature}/**`,
  from: [pages],
  except: [`${app}/features/${feature}/**`],
  message: 'A test pushes other pages by name (core/navigation/route_stubs.tsx), never imports them.',
}));

const testFiles = ['**/*.test.{ts,tsx}', '**/*.bench.ts', '**/test_setup.ts'];

export default tseslint.config(
  { ignores: ['dist', 'dist-dev', 'node_modules', 'test-results', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: [`${app}/**/*.{ts,tsx}`],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })] },
    rules: {
      // an import the resolver cannot place would slip past the zones
      'import-x/no-unresolved': 'error',
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: sourceZones }],
    },
  },
  {
    files: testFiles.map((f) => `${app}/${f}`),
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: testZones }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
