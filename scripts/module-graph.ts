// The module graph of a built app: what index.html loads, and what each built ES module imports.
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import ts from 'typescript';

export interface ModuleImports {
  statics: string[];
  dynamics: string[];
}

/** The files index.html names, as paths inside the build. */
export interface IndexFiles {
  scripts: string[];
  modulePreloads: string[];
  styleSheets: string[];
}

/**
 * The relative module specifiers of a built ES module, static and dynamic. Parsed rather than
 * matched: a string or comment that looks like an import must not count.
 */
export function importsOf(text: string, file: string): ModuleImports {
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
export function inBuild(from: string, address: string): string | null {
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

export function indexFiles(html: string): IndexFiles {
  const found: IndexFiles = { scripts: [], modulePreloads: [], styleSheets: [] };
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attrs = attributes(tag);
    const script = tag.toLowerCase().startsWith('<script');
    const address = script ? attrs['src'] : attrs['href'];
    const file = address ? inBuild('index.html', address) : null;
    if (!file) continue;
    const rel = (attrs['rel'] ?? '').toLowerCase();
    if (script) found.scripts.push(file);
    else if (rel === 'modulepreload') found.modulePreloads.push(file);
    else if (rel === 'stylesheet') found.styleSheets.push(file);
  }
  return found;
}

/** The imports of the build's modules, each file parsed once. */
export function moduleGraph(dir: string) {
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

  return {
    imports,
    resolveAll,
    /** Every file the starts reach through static imports, nearest first. */
    staticClosure(starts: string[]): Set<string> {
      const seen = new Set<string>();
      const queue = [...starts];
      while (queue.length > 0) {
        const file = queue.shift()!;
        if (seen.has(file)) continue;
        seen.add(file);
        queue.push(...resolveAll(file, imports(file).statics));
      }
      return seen;
    },
  };
}
