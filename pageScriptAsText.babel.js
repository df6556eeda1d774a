// A script that the app runs inside a page lives in a `*.page.js` file of
// its own, which ESLint and tsc check as browser code; the app imports it as
// its text, for Metro and Jest alike. The file's default export is that text.
module.exports = function pageScriptAsText({ types: t }) {
  return {
    name: 'page-script-as-text',
    visitor: {
      Program(path, state) {
        if (!/\.page\.js$/.test(state.filename ?? '')) return;
        const text = state.file.code;
        path.node.body = [
          t.expressionStatement(
            t.assignmentExpression(
              '=',
              t.memberExpression(t.identifier('module'), t.identifier('exports')),
              t.stringLiteral(text),
            ),
          ),
        ];
        path.node.directives = [];
        path.skip();
      },
    },
  };
};
