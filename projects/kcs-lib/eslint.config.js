// @ts-check
const tseslint = require('typescript-eslint');
const rootConfig = require('../../eslint.config.js');

// The root configuration is spread first, so these kcs selector rules win for TypeScript files;
// kcs-dynamic-form and kcsCustomField both satisfy them.
module.exports = tseslint.config(...rootConfig, {
  files: ['**/*.ts'],
  rules: {
    '@angular-eslint/directive-selector': [
      'error',
      { type: 'attribute', prefix: 'kcs', style: 'camelCase' },
    ],
    '@angular-eslint/component-selector': [
      'error',
      { type: 'element', prefix: 'kcs', style: 'kebab-case' },
    ],
  },
});
