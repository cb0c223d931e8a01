// Sizes of a built app: the JavaScript a start loads before anything is lazy, and the lazy chunks.
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import ts from 'typescript';

export interface FileSize {
  file: string;
  rawKb: number;
  gzipKb: number;
}

export interface BundleSizes {
  /** index.html's scripts and module preloads, and everything they import statically. */
  initial: { rawKb: number; gzipKb: number; files: FileSize[] };
  /** index.html's style sheets. */
  initialCss: { rawKb: number; gzipKb: number };
  /** Chunks reached only through `import(...)`, largest first. */
  lazy: { count: number; rawKb: number; gzipKb: number; largest: FileSize[] };
  /** Module preloads of index.html that the static imports do not reach. */
  preloadedOutsideGraph: string[];
}

/** kB of 1024 bytes, one decimal. */
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

interface ModuleImports {
  statics: string[];
  dynamics: string[];
}

/**
 * The relative module specifiers of a built ES module, static and dynamic. Parsed rather than
 * matched: a string or comment that looks like an import must not count.
 */
function importsOf(text: string, file: string): ModuleImports {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const statics: string[] = [];
  const dynamics: string[] = [];
  for (const statement of source.statements) {
    if (
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      statics.push(statement.moduleSpecifier.text);
    }
  }
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      dynamics.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { statics, dynamics };
}

/** A specifier or index.html address as a path inside the build, or null when it leaves it. */
function inBuild(from: string, address: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith('//')) return null;
  const path = address.split(/[?#]/)[0];
  const resolved = path.startsWith('/')
    ? posix.normalize(path.slice(1))
    : posix.join(posix.dirname(from), path);
  return resolved.startsWith('..') ? null : resolved;
}

function attributes(tag: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const match of tag.matchAll(/([\w:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/g)) {
    found[match[1].toLowerCase()] = match[2] ?? match[3] ?? match[4];
  }
  return found;
}

export function bundleSizes(dir: string): BundleSizes {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entries: string[] = [];
  const preloads: string[] = [];
  const styles: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attrs = attributes(tag);
    const rel = (attrs['rel'] ?? '').toLowerCase();
    const address = tag.toLowerCase().startsWith('<script') ? attrs['src'] : attrs['href'];
    const file = address ? inBuild('index.html', address) : null;
    if (!file) continue;
    if (tag.toLowerCase().startsWith('<script')) entries.push(file);
    else if (rel === 'modulepreload') preloads.push(file);
    else if (rel === 'stylesheet') styles.push(file);
  }

  const parsed = new Map<string, ModuleImports>();
  const imports = (file: string): ModuleImports => {
    let found = parsed.get(file);
    if (!found) {
      const path = join(dir, file);
      found = existsSync(path)
        ? importsOf(readFileSync(path, 'utf8'), file)
        : { statics: [], dynamics: [] };
      parsed.set(file, found);
    }
    return found;
  };
  const resolveAll = (from: string, specifiers: string[]) =>
    specifiers.map((specifier) => inBuild(from, specifier)).filter((file) => file !== null);

  /** Every file the starts reach through static imports. */
  const staticClosure = (starts: string[]): Set<string> => {
    const seen = new Set<string>();
    const queue = [...starts];
    while (queue.length > 0) {
      const file = queue.shift()!;
      if (seen.has(file)) continue;
      seen.add(file);
      queue.push(...resolveAll(file, imports(file).statics));
    }
    return seen;
  };

  const initial = staticClosure([...entries, ...preloads]);
  const fromScripts = staticClosure(entries);
  const lazy = new Set<string>();
  const pending = [...initial];
  const visited = new Set<string>();
  while (pending.length > 0) {
    const file = pending.shift()!;
    if (visited.has(file)) continue;
    visited.add(file);
    for (const target of resolveAll(file, imports(file).dynamics)) {
      for (const reached of staticClosure([target])) {
        if (!initial.has(reached)) lazy.add(reached);
        pending.push(reached);
      }
    }
  }

  const sizeOf = (file: string): FileSize & { raw: number; gzip: number } => {
    const path = join(dir, file);
    const content = existsSync(path) ? readFileSync(path) : Buffer.alloc(0);
    const gzip = gzipSync(content).length;
    return { file, rawKb: kb(content.length), gzipKb: kb(gzip), raw: content.length, gzip };
  };
  const total = (sizes: { raw: number; gzip: number }[]) => ({
    rawKb: kb(sizes.reduce((sum, size) => sum + size.raw, 0)),
    gzipKb: kb(sizes.reduce((sum, size) => sum + size.gzip, 0)),
  });
  const plain = ({ file, rawKb, gzipKb }: FileSize) => ({ file, rawKb, gzipKb });

  const initialSizes = [...initial].map(sizeOf).sort((a, b) => b.raw - a.raw);
  const lazySizes = [...lazy].map(sizeOf).sort((a, b) => b.raw - a.raw);
  return {
    initial: { ...total(initialSizes), files: initialSizes.map(plain) },
    initialCss: total(styles.map(sizeOf)),
    lazy: {
      count: lazySizes.length,
      ...total(lazySizes),
      largest: lazySizes.slice(0, 10).map(plain),
    },
    preloadedOutsideGraph: preloads.filter((file) => !fromScripts.has(file)),
  };
}
