// MUI's createTheme as the app's builds bundle it: the builder without CSS variables in its place.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { themeWithoutCssVarsPlugin } from './theme_without_css_vars_plugin.mjs';

type CreateTheme = (options?: Record<string, unknown>) => Record<string, any>;
/**
 * Filled by beforeAll from the bundle it builds, so the tests exercise the swapped function and
 * not the installed package.
 */
let createTheme: CreateTheme;
let code: string;
// inside the checkout, so the entry resolves the app's own packages
const dir = mkdtempSync(join(process.cwd(), 'node_modules', '.theme-test-'));

beforeAll(async () => {
  const entry = join(dir, 'entry.js');
  writeFileSync(entry, "export { createTheme } from '@mui/material/styles';\n");
  // Nothing is written to disk by the build itself. A library build returns one output per format,
  // hence result[0] for the single 'es' format. Minifying stays off so that function names survive
  // for the search in the bundle text.
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    root: process.cwd(),
    plugins: [themeWithoutCssVarsPlugin()],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { write: false, minify: false, lib: { entry, formats: ['es'], fileName: 'theme' } },
  })) as Rollup.RollupOutput[];
  const chunk = result[0].output.find((o) => o.type === 'chunk' && o.isEntry) as Rollup.OutputChunk;
  code = chunk.code;
  // The .mjs ending makes Node load the bundle as an ES module whatever the nearest package.json
  // says.
  const file = join(dir, 'theme.mjs');
  writeFileSync(file, code);
  ({ createTheme } = (await import(/* @vite-ignore */ file)) as { createTheme: CreateTheme });
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('createTheme in the builds', () => {
  it('builds a theme as before, without the variables builder in the bundle', () => {
    const theme = createTheme({ palette: { mode: 'dark', primary: { main: '#123456' } }, direction: 'rtl' });
    expect(theme.palette.primary.main).toBe('#123456');
    expect(theme.palette.mode).toBe('dark');
    expect(theme.direction).toBe('rtl');
    expect(theme.vars).toBeFalsy();
    // MUI's default spacing unit is 8px, so 2 gives 16px: defaults are still filled in.
    expect(theme.spacing(2)).toBe('16px');
    expect(code).not.toMatch(/createThemeWithVars|prepareCssVars/);
  });

  // One row for each half of the guard in the generated wrapper.
  it.each([{ cssVariables: true }, { colorSchemes: { dark: true } }])(
    'refuses a theme that asks for variables: %j',
    (options) => {
      expect(() => createTheme(options)).toThrow(/without CSS variables/);
    },
  );
});
