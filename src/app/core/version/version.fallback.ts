// The revision of a build made without scripts/write-version.mjs (a plain `ng build`, `ng serve`
// or `ng test` on a fresh clone). The path alias "@quorix/build-revision" in tsconfig.json
// resolves to the generated version.generated.ts when it exists and to this file otherwise.
export const revision = 'unknown';
