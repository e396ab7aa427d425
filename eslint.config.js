const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const path = require('node:path');

// The house's walls: screens -> features -> widgets -> services -> lib/theme, never back up;
// product code never reaches into the tests; no import cycles; kebab-case file names.

const PRODUCT = ['screens', 'features', 'widgets', 'services', 'lib', 'theme'];
const PRODUCT_FILES = PRODUCT.map((folder) => `${folder}/**/*.{ts,tsx,js}`);
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];

const wall = (target, from, message) => ({
  target: `./${target}`,
  from: from.map((f) => `./${f}`),
  message,
});

const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/;

// A colour written out: "#10b981", "#fff", "rgba(0, 0, 0, 0.35)", "hsl(160 84% 39%)".
const COLOUR_LITERAL = '/^\\s*(#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|(rgb|hsl)a?\\()/i';

/** File names in kebab-case, before any dotted suffix (".test", ".web", ".types"). */
const fileNames = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: { name: 'File name "{{name}}" is not kebab-case.' },
  },
  create(context) {
    return {
      Program(node) {
        const relative = path.relative(context.cwd, context.filename);
        // Route files are named by the router's rules: "_layout", "[slug]".
        if (relative.startsWith(`screens${path.sep}`)) return;
        const name = path.basename(relative).split('.')[0];
        if (!KEBAB.test(name)) context.report({ node, messageId: 'name', data: { name } });
      },
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'server/data/*',
      'e2e/output/*',
      'node_modules/*',
      'reports/*',
      '.stryker-tmp/*',
      'widgets/tree-map/map-page-script.generated.ts',
    ],
  },
  {
    settings: {
      // Follows the "@/..." paths of tsconfig.json, so the walls see every import.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    plugins: { house: { rules: { 'file-names': fileNames } } },
    rules: {
      'house/file-names': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: PRODUCT_FILES,
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...PRODUCT.map((folder) =>
              wall(folder, ['tests', 'e2e'], 'Product code never imports tests/ or e2e/.'),
            ),
            wall('features', ['screens'], 'Features never import screens.'),
            wall('widgets', ['screens', 'features'], 'Widgets never import screens or features.'),
            wall(
              'services',
              ['screens', 'features', 'widgets'],
              'Services never import screens, features or widgets.',
            ),
            wall(
              'lib',
              ['screens', 'features', 'widgets', 'services'],
              'lib/ imports only lib/ and theme/.',
            ),
            wall(
              'theme',
              ['screens', 'features', 'widgets', 'services'],
              'theme/ imports only lib/ and theme/.',
            ),
          ],
        },
      ],
    },
  },
  {
    // Colours live in theme/, so that one table says how the app looks.
    files: PRODUCT_FILES,
    ignores: [...TEST_FILES, 'theme/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${COLOUR_LITERAL}]`,
          message: 'Colour literals belong in theme/: name the colour there and use the name.',
        },
        {
          selector: `TemplateElement[value.raw=${COLOUR_LITERAL}]`,
          message: 'Colour literals belong in theme/: name the colour there and use the name.',
        },
      ],
    },
  },
  {
    // A route file only hands the router a feature's screen module.
    files: ['screens/**/*.{ts,tsx}'],
    ignores: [
      // The root layout is the app's frame: its providers, the rail and the start-up cover.
      'screens/_layout.tsx',
      // The map route still chooses between the phone and the web map here.
      'screens/map.tsx',
      // The web page's document around the app, drawn at export.
      'screens/+html.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!@/features/[a-z0-9-]+/[a-z0-9-]+-screen$)(@/|\\.)',
              message:
                "screens/ imports only a feature's screen module (features/<name>/<name>-screen).",
            },
          ],
        },
      ],
    },
  },
]);
