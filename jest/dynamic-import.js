// Jest runs modules as CommonJS and cannot load `import()` without Node's experimental VM
// modules: here a module loaded on demand is required instead, in a promise as `import()` gives.
module.exports = ({ template }) => ({
  name: 'jest-dynamic-import',
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      path.replaceWith(
        template.expression.ast`Promise.resolve().then(() => require(${path.node.arguments[0]}))`,
      );
    },
  },
});
