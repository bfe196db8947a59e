import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/** An import of a folder's modules by another layer, refused (type imports stay allowed). */
function noImportOf(...folders) {
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: folders.map((folder) => ({
          group: [`**/${folder}`, `**/${folder}/**`],
          allowTypeImports: true,
          message: `Reach ${folder}/ through the namespace (Qorv.X at call time), not by an import.`,
        })),
      },
    ],
  };
}

/** Test files and test kits compose the layers they test. */
const TEST_FILES = [
  '**/*.test.ts',
  '**/*testkit.ts',
  '**/testing/**',
  'src/ui/testpage.ts',
  'src/ui/screenkit.ts',
];

/**
 * The layers import one way: the screens and the run's keeper never import each other, nor
 * the renderer and the effects, and the play aids stand apart from all four.
 */
const LAYERS = [
  ['src/ui/**/*.ts', ['resume', 'aids', 'main', 'render', 'effects']],
  ['src/resume/**/*.ts', ['ui', 'aids', 'main', 'render', 'effects']],
  ['src/render/**/*.ts', ['effects', 'aids', 'ui', 'resume', 'main']],
  ['src/effects/**/*.ts', ['render', 'aids', 'ui', 'resume', 'main']],
  ['src/aids/**/*.ts', ['ui', 'resume', 'render', 'effects', 'main']],
].map(([files, banned]) => ({ files: [files], ignores: TEST_FILES, rules: noImportOf(...banned) }));

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', 'server/dist/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      // Module operations never use `this`: they reach each other through the namespace.
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...LAYERS,
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // Plain scripts the page loads as they are (no bundling).
    files: ['public/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { window: 'writable' } },
  },
);
