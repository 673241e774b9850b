// The app runs on preact/compat only if every React entry point anything in it imports is sent
// there: a library update that starts importing another one must fail here, not in a phone.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { reactLibraries, reactRuntimeAliases } from '../../reactRuntime';

const repo = fileURLToPath(new URL('../../../', import.meta.url));
const modules = join(repo, 'node_modules');
/**
 * Captures the whole entry point, such as "react", "react-dom/client" or "react/jsx-runtime". A
 * name like "react-router" does not match, because only "-dom", a slash or the closing quote may
 * follow "react".
 */
const REACT_IMPORT = /(?:\bfrom|\bimport|\brequire\()\s*['"](react(?:-dom)?(?:\/[\w-]+)*)['"]/g;

interface PackageFile {
  readonly dependencies?: Record<string, string>;
}

const readPackage = (dir: string): PackageFile =>
  JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as PackageFile;

/** The packages the app's dependencies bring in, React's own two left out. */
function shippedPackages(): string[] {
  const seen = new Set<string>();
  const queue = Object.keys(readPackage(repo).dependencies ?? {});
  for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
    // The seen set ends cycles between packages that depend on each other. A name with no folder
    // directly under node_modules is passed over.
    if (seen.has(name) || !existsSync(join(modules, name, 'package.json'))) continue;
    seen.add(name);
    queue.push(...Object.keys(readPackage(join(modules, name)).dependencies ?? {}));
  }
  // Left out only after the walk, so whatever these two depend on is still included.
  return [...seen].filter((name) => name !== 'react' && name !== 'react-dom');
}

/** The React entry points imported by the script files under `dir`, per file. */
function reactImports(dir: string, pattern: RegExp): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // Packages nested inside another one are not scanned as part of it.
      if (entry.name !== 'node_modules')
        for (const [file, names] of reactImports(path, pattern)) found.set(file, names);
    } else if (pattern.test(entry.name)) {
      const names = [...readFileSync(path, 'utf8').matchAll(REACT_IMPORT)].map((m) => m[1] ?? '');
      if (names.length > 0) found.set(path, names);
    }
  }
  return found;
}

/**
 * A string alias must equal the whole name, so an alias for "react" does not cover
 * "react/jsx-runtime"; a pattern decides by its own test.
 */
const aliased = (name: string): boolean =>
  reactRuntimeAliases.some(({ find }) =>
    typeof find === 'string' ? find === name : find.test(name),
  );

describe('the React code runs on preact/compat', () => {
  // Both scans run while the tests are being collected, and all the tests below share their
  // results.
  const ours = reactImports(join(repo, 'client', 'src'), /\.tsx?$/);
  const theirs = new Map<string, Map<string, string[]>>(
    shippedPackages().map((name) => [name, reactImports(join(modules, name), /\.m?js$/)]),
  );

  it('every React entry point the client imports has an alias', () => {
    const names = new Set([...ours.values()].flat());
    // Guards against a scan that finds nothing, which would let the next check pass on an empty
    // list.
    expect(names).toContain('react');
    expect([...names].filter((name) => !aliased(name))).toEqual([]);
  });

  it.each(['@ionic/react', 'virtua', 'swiper'])('%s is found importing React', (name) => {
    // A library that is no longer among the shipped packages counts as 0 and fails here, instead
    // of silently dropping out of the checks below.
    expect(theirs.get(name)?.size ?? 0).toBeGreaterThan(0);
  });

  it('every React entry point a shipped library imports has an alias', () => {
    // Names are made unique per library, so one imported from many files is listed once, as
    // "library: entry point".
    const missing = [...theirs].flatMap(([name, files]) =>
      [...new Set([...files.values()].flat())]
        .filter((n) => !aliased(n))
        .map((n) => `${name}: ${n}`),
    );
    expect(missing).toEqual([]);
  });

  it('the unit tests run every library that imports React through the aliases', () => {
    // The map holds only files that import React, so each path left here belongs to a library that
    // no reactLibraries pattern covers.
    const skipped = [...theirs]
      .flatMap(([, files]) => [...files.keys()])
      .filter((file) => !reactLibraries.some((library) => library.test(file)));
    expect(skipped).toEqual([]);
  });
});
