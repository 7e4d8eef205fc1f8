/**
 * Expo's preset with its defaults (it adds the worklets plugin because react-native-worklets is
 * installed), plus the kit's plugin, which turns `import { Button } from 'react-native-paper'`
 * into an import of that one component: the kit's barrel would bring every component into the
 * start-up bundle.
 */

/**
 * Jest's module runtime loads `import()` only under an experimental Node flag; in tests a lazily
 * loaded module is required instead, a tick later, as the bundle would hand it over.
 */
function requireLazyImports({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function babelConfig(api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: ['react-native-paper/babel', ...(test ? [requireLazyImports] : [])],
  };
};
