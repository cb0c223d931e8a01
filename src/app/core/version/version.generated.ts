// Written by scripts/write-version.mjs before each build.
export const revision = 'unknown';
