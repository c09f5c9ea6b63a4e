/**
 * The layers of src/, from the bottom up. A file may import only from its own layer and the
 * layers below it; the four features never import one another. `npm run lint` runs this.
 */
const layers = [
  'config',
  'lib',
  'records',
  'service',
  'platform',
  'state',
  'ui',
  'navigation',
  '(account|composition|evaluation|profile)',
  'shell',
];
const features = ['account', 'composition', 'evaluation', 'profile'];
const notTest = '(__tests__/|\\.test\\.tsx?$)';

const upward = layers.slice(0, -1).map((layer, i) => ({
  name: `${layer.replace(/[()|]/g, '') === layer ? layer : 'features'}-imports-only-below`,
  comment: `src/${layer}/ may import only ${layers.slice(0, i).join(', ') || 'nothing of src'}`,
  severity: 'error',
  from: { path: `^src/${layer}/`, pathNot: notTest },
  to: { path: `^src/(${layers.slice(i + 1).join('|')})/` },
}));

const crossFeature = features.map((feature) => ({
  name: `${feature}-imports-no-other-feature`,
  severity: 'error',
  from: { path: `^src/${feature}/`, pathNot: notTest },
  to: { path: `^src/(${features.filter((f) => f !== feature).join('|')})/` },
}));

module.exports = {
  forbidden: [
    ...upward,
    ...crossFeature,
    {
      name: 'pure-logic-has-no-react-or-platform',
      comment: 'lib/ and records/ are pure: no React, no React Native, no Expo',
      severity: 'error',
      from: { path: '^src/(lib|records)/', pathNot: notTest },
      to: { path: '^node_modules/(react|react-native|expo[^/]*|@expo/[^/]+|@react-native[^/]*/[^/]+)/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-[^/]+|bench/blank|e2e/artifacts)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    skipAnalysisNotInRules: true,
  },
};
