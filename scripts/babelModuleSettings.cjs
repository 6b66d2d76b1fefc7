// Replaces process.env.<name> of each module setting by its value, so a bundle holds the values of its build and
// needs no `process` at run time (Hermes has none). The values come in as the plugin's options.
module.exports = function moduleSettingsPlugin({ types: t }, { values }) {
  return {
    name: 'module-settings',
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        const name = node.computed ? node.property.value : node.property.name;
        if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(values, name)) return;
        if (!path.get('object').matchesPattern('process.env')) return;
        if (path.parentPath.isAssignmentExpression({ left: node })) return;
        path.replaceWith(t.stringLiteral(values[name]));
      },
    },
  };
};
