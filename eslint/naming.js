// camelCase for functions and values (a leading underscore only on a parameter left unused), PascalCase for components, classes and types,
// UPPER_CASE for fixed values; no exported name with a leading underscore (in TypeScript that
// says "unused"), and no template placeholder such as `MyApp`. Object keys and imports keep the
// names their formats and libraries give them (HTTP headers, JSON fields, font names).
// The linter applies only the most specific entry that matches a name, so each entry carries
// the placeholder check.
const noPlaceholder = { regex: '^My[A-Z]', match: false };

module.exports = [
  { selector: 'default', format: ['camelCase'] },
  {
    selector: 'variable',
    format: ['camelCase', 'PascalCase', 'UPPER_CASE'],
    custom: noPlaceholder,
  },
  { selector: 'parameter', format: ['camelCase', 'PascalCase'], leadingUnderscore: 'allow' },
  { selector: 'function', format: ['camelCase', 'PascalCase'], custom: noPlaceholder },
  { selector: 'typeLike', format: ['PascalCase'], custom: noPlaceholder },
  { selector: 'enumMember', format: ['PascalCase', 'UPPER_CASE'] },
  {
    selector: ['objectLiteralProperty', 'typeProperty', 'objectLiteralMethod', 'typeMethod'],
    format: null,
  },
  { selector: 'import', format: null },
  {
    selector: ['variable', 'function', 'class', 'typeLike'],
    modifiers: ['exported'],
    format: ['camelCase', 'PascalCase', 'UPPER_CASE'],
    leadingUnderscore: 'forbid',
    custom: noPlaceholder,
  },
];
