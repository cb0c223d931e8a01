import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic and its Stencil runtime ship ES modules with directory imports that Node's
    // loader refuses; inlining lets Vitest resolve them like the app build does.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    // Each spec file gets fresh modules: module mocks and services' static state of one file
    // must not leak into the next.
    isolate: true,
  },
});
