// @ts-check
const eslint = require('@eslint/js');
/**
 * Resolves the extends keys used below, which a plain flat config array does not accept.
 */
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = defineConfig([
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        {
          type: 'attribute',
          prefix: 'app',
          style: 'camelCase',
        },
      ],
      '@angular-eslint/component-selector': [
        'error',
        {
          type: 'element',
          prefix: 'app',
          style: 'kebab-case',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular/standalone',
              importNames: [
                'IonCheckbox',
                'IonDatetime',
                'IonInput',
                'IonRadioGroup',
                'IonSearchbar',
                'IonSegment',
                'IonSelect',
                'IonTextarea',
                'IonApp',
                'IonBackButton',
                'IonBadge',
                'IonButton',
                'IonButtons',
                'IonContent',
                'IonFooter',
                'IonHeader',
                'IonIcon',
                'IonMenuButton',
                'IonRouterOutlet',
                'IonSpinner',
                'IonTitle',
                'IonToolbar',
                'ModalController',
                'PopoverController',
                'provideIonicAngular',
              ],
              message:
                'Take these from src/app/core/ionic: from here they would bring every Ionic element into the first screen.',
            },
          ],
        },
      ],
    },
  },
  {
    // The wrapped Ionic controls keep Ionic's element names, list the element's inputs in their
    // metadata (ProxyCmp forwards them to the element), and take their types from an interface
    // of the same name, as Ionic's own wrappers do.
    files: ['src/app/core/ionic/*.ts'],
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/no-inputs-metadata-property': 'off',
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
      'no-restricted-imports': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
]);
