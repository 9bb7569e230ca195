// MUI's createTheme carries the CSS-variables theme builder even when a theme asks for no CSS variables,
// as this app's themes do (and MUI's own default theme). The builder is about 3 KB of the first page's
// script: this swaps createTheme for the same call to the builder without variables, and refuses a
// theme that asks for them.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const virtualId = '\0theme-without-css-vars';

export function themeWithoutCssVarsPlugin() {
  const require = createRequire(import.meta.url);
  const stylesDir = join(dirname(require.resolve('@mui/material/package.json')), 'styles');
  const noVars = join(stylesDir, 'createThemeNoVars.mjs').replaceAll('\\', '/');
  return {
    name: 'theme-without-css-vars',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './createTheme.mjs' || !importer) return null;
      const from = dirname(importer.startsWith('\0') ? '' : importer);
      return from === stylesDir ? virtualId : null;
    },
    load(id) {
      if (id !== virtualId) return null;
      return `import createThemeNoVars from ${JSON.stringify(noVars)};
export default function createTheme(options = {}, ...args) {
  if (options.cssVariables || 'colorSchemes' in options)
    throw new Error('this build makes themes without CSS variables');
  return createThemeNoVars(options, ...args);
}
`;
    },
  };
}
