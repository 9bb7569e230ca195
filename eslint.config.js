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

// A feature's public face (`features/<name>/<name>_face.ts`): the one file of a feature that others import.
const faces = `${app}/features/*/*_face.ts`;

// The root view, its route table and the start-up: nothing imports them but main.tsx and their tests.
const appShell = `${app}/{app,app_routes,main,start_up}.{ts,tsx}`;
// The registry (`app_registry.ts`) and the wiring that fills it (`injector.ts`).
const registry = `${app}/{app_registry,injector}.{ts,tsx}`;
const signedInInjector = `${app}/signed_in_injector.{ts,tsx}`;
const pages = `${app}/features/*/presentation/{pages/**,**/*_page.tsx}`;

const coreMessage =
  'core/ is shared code: it reaches state holders and features through ports the injector fills.';

const sourceZones = [
  {
    target: `${app}/core/**`,
    from: [`${app}/app_states/**`, registry, signedInInjector, appShell],
    message: coreMessage,
  },
  {
    target: [`${app}/core/*.{ts,tsx}`, `${app}/core/!(navigation)/**`],
    from: [`${app}/features/**`],
    message: `${coreMessage} A type that several features share lives in core/models/.`,
  },
  // Route arguments may name a feature's type, through its face; the rest of core may not.
  {
    target: `${app}/core/navigation/**`,
    from: [`${app}/features/**`],
    except: [faces],
    message: "Route arguments name a feature's type through its face (features/<name>/<name>_face.ts).",
  },
  {
    target: `${app}/app_states/**`,
    from: [`${app}/features/**`, registry, signedInInjector, appShell],
    message: 'app_states/ sees core/ only.',
  },
  ...features.map((feature) => ({
    target: `${app}/features/${feature}/**`,
    from: [`${app}/features/**`, appShell],
    except: [`${app}/features/${feature}/**`, faces],
    message:
      'Another feature is reached by its route name (core/navigation/route_args.ts) or through its face (features/<name>/<name>_face.ts).',
  })),
  // Inside a feature: data implements what domain declares, and views sit on both.
  {
    target: `${app}/features/*/domain/**`,
    from: [`${app}/features/*/{data,presentation}/**`],
    message: "A feature's domain imports neither its data nor its presentation.",
  },
  {
    target: `${app}/features/*/data/**`,
    from: [`${app}/features/*/presentation/**`],
    message: "A feature's data imports nothing of its presentation.",
  },
  // app_routes.tsx is the one importer of pages outside their own feature
  {
    target: `${app}/{app,main,start_up,app_registry,injector}.{ts,tsx}`,
    from: [pages],
    message: 'Pages are imported by the route table (app_routes.tsx) only.',
  },
  {
    target: `${app}/features/*/presentation/**`,
    from: [registry, signedInInjector],
    message:
      "Views get holders from the providers; the feature's wiring file (<feature>_dependencies.ts) reaches the registry.",
  },
  // The device plugins and the card kit stand on their own: the app uses them, never the other way round.
  {
    target: 'src/{zelmo_core,verifone_printer,verifone_zelmo_utilities}/**',
    from: [`${app}/**`],
    message: 'The plugins and the card kit import nothing of the app.',
  },
  {
    target: 'simulator/**',
    from: ['src/**'],
    message: 'The simulator shares no code with the app.',
  },
];

// Only tests and their support (test_support/, *_test_world.ts) talk to the simulator.
const appImportsSimulator = {
  target: 'src/**',
  from: ['simulator/**'],
  message: 'The app never imports the simulator: tests reach it through test_support/.',
};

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
    files: ['src/**/*.{ts,tsx}', 'simulator/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      // the files no-cycle reads to follow imports
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      // an import the resolver cannot place would slip past the zones
      'import-x/no-unresolved': 'error',
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...sourceZones, appImportsSimulator] },
      ],
    },
  },
  // No import circle in the app: a piece two modules share moves down, a type to the side that owns it.
  // Type imports count (mutually referring types belong in one module), and so does import(): a lazy
  // chunk that imports its loader back is a circle all the same.
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  // A route argument is a type: a value from a face would load the feature with the navigator.
  {
    files: [`${app}/core/navigation/**/*.{ts,tsx}`],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/features/**'],
              allowTypeImports: true,
              message: "Route arguments import a feature's types only (import type).",
            },
          ],
        },
      ],
    },
  },
  {
    files: [`${app}/test_support/**`, `${app}/**/*_test_world.{ts,tsx}`],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: sourceZones }],
    },
  },
  {
    files: testFiles.map((f) => `src/${f}`),
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: testZones }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
