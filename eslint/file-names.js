const path = require('node:path');

// One naming rule for files: kebab-case words, then dotted parts for the platform, the kind of
// test and the extension (`use-back-handler.ts`, `index.web.ts`, `close-flow.android.test.tsx`).
// Expo's and the tools' own fixed names are kept as they are.
const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const FIXED = new Set(['README.md', 'AndroidManifest.xml']);

const fileNames = {
  meta: {
    type: 'suggestion',
    docs: { description: 'file names are kebab-case' },
    schema: [],
    messages: { kebab: 'File name "{{name}}" is not kebab-case.' },
  },
  create(context) {
    return {
      Program(node) {
        const name = path.basename(context.filename);
        if (FIXED.has(name)) return;
        const stem = name.split('.')[0];
        if (!KEBAB.test(stem)) context.report({ node, messageId: 'kebab', data: { name } });
      },
    };
  },
};

module.exports = { rules: { 'file-names': fileNames } };
