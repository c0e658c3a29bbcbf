/*
 * Guards the minifier's property rule from two sides. It scans Preact's built scripts for property
 * names the rule would shorten without having them reserved, then minifies a small class to see
 * which names change and which stay.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { minifySync } from 'rolldown/utils';
import { describe, expect, it } from 'vitest';
import { PRIVATE_MEMBERS } from './private_members';

// Every built script of the Preact entry points the module may import.
const PREACT_BUNDLES = ['preact', 'preact/hooks', 'preact/jsx-runtime'].flatMap((name) => {
  // Resolving the entry point gives its built file, and every .js and .mjs script beside it is
  // scanned as well.
  const folder = dirname(fileURLToPath(import.meta.resolve(name)));
  return readdirSync(folder)
    .filter((file) => /\.m?js$/.test(file))
    .map((file) => [join(name, file), join(folder, file)] as const);
});

describe('the private member rule', () => {
  it.each(PREACT_BUNDLES)('leaves alone every property of %s that it would match', (_, path) => {
    // Finds names read or written with a dot. A name such as __k is collected but doesn't match
    // the rule, whose second character must be a lower-case letter; _sb does match and passes only
    // because it is reserved.
    const names = [...readFileSync(path, 'utf8').matchAll(/\.(_\w+)/g)].map(
      (match) => match[1] ?? '',
    );
    const matched = new Set(names.filter((name) => PRIVATE_MEMBERS.include.test(name)));
    expect([...matched].filter((name) => !PRIVATE_MEMBERS.reserved.includes(name))).toEqual([]);
  });

  it("shortens our members and keeps Preact's and the DOM's names", () => {
    const source = `
      export class Box {
        _size = 1;
        _grow(by) { this._size += by; return this.base.__k ?? this.base._sb ?? this.base.scrollTop; }
      }`;
    const { code } = minifySync('box.js', source, { mangleProps: PRIVATE_MEMBERS });
    expect(code).not.toMatch(/_size|_grow/);
    // The names must appear in this order on one line, as they do in the source's return
    // expression.
    expect(code).toMatch(/\.__k\b.*\._sb\b.*\.scrollTop\b/);
  });
});
