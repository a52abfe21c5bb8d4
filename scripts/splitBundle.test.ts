import { runInNewContext } from 'node:vm';

import { decode, encode } from '@jridgewell/sourcemap-codec';

import { type SourceMap, splitBundle } from './splitBundle';

/**
 * A bundle as the bundler writes it: one module definition a line, a module whose template
 * string runs over several lines (one of them looking like a definition), the calls that run
 * the app, and the closing comments.
 */
function fixtureBundle(): string {
  const modules = [
    '__d(function(g,r,i,a,m,e,d){e.log=[];r(d[0]).log.push("start")},0,[1]);',
    '__d(function(g,r,i,a,m,e,d){e.log=[]},1,[]);',
    '__d(function(g,r,i,a,m,e,d){e.css=`\n  .card { opacity: 0 }\n__d(function(not a module\n`},2,[]);',
    ...Array.from(
      { length: 12 },
      (_, k) => `__d(function(g,r,i,a,m,e,d){e.v=${k}+"${'x'.repeat(40)}"},${k + 3},[]);`,
    ),
    '__d(function(g,r,i,a,m,e,d){r(d[0]).log.push(r(d[1]).css.length,r(d[2]).v)},15,[1,2,14]);',
  ];
  return [
    ...modules,
    '__r(15);',
    '__r(0);',
    '//# sourceMappingURL=/bundle.js.map',
    '//# debugId=00000000-0000-0000-0000-000000000000',
  ].join('\n');
}

/** Runs the scripts in order in one page-like global, with a minimal module registry. */
function run(scripts: string[]): unknown {
  const context = {
    defined: {} as Record<number, [Function, number[]]>,
    loaded: {} as Record<number, { exports: Record<string, unknown> }>,
    __d(factory: Function, id: number, deps: number[]) {
      context.defined[id] = [factory, deps];
    },
    __r(id: number): Record<string, unknown> {
      if (context.loaded[id]) return context.loaded[id].exports;
      const [factory, deps] = context.defined[id]!;
      const module = { exports: {} as Record<string, unknown> };
      context.loaded[id] = module;
      factory(undefined, context.__r, undefined, undefined, module, module.exports, deps);
      return module.exports;
    },
  };
  for (const script of scripts) runInNewContext(script, context);
  return context.__r(1).log;
}

describe('splitBundle', () => {
  it('cuts only between modules, keeps the run calls last, and runs as the whole bundle did', () => {
    const bundle = fixtureBundle();
    const pieces = splitBundle(bundle, undefined, 300);
    expect(pieces.length).toBeGreaterThan(2);
    const codes = pieces.map((p) => p.code);
    // Each piece but the last starts with a definition and holds no run call.
    for (const code of codes) expect(code.startsWith('__d(function(')).toBe(true);
    for (const code of codes.slice(0, -1)) expect(code).not.toContain('__r(');
    expect(codes.at(-1)).toMatch(/__r\(15\);\n__r\(0\);\n$/);
    // The multi-line module is whole in one piece, and no closing comment is kept.
    expect(
      codes.filter((c) => c.includes('.card { opacity: 0 }\n__d(function(not a module\n`')),
    ).toHaveLength(1);
    expect(codes.join('')).not.toContain('//#');
    expect(codes.join('')).toBe(bundle.split('\n//#')[0] + '\n');
    expect(run(codes)).toEqual(run([bundle]));
    expect(run(codes)).toEqual([50, `11${'x'.repeat(40)}`, 'start']);
  });

  it.each([
    ['smaller than two pieces', fixtureBundle(), fixtureBundle().length / 1.9],
    ['one module larger than a piece', '__d(function(g,r,i,a,m,e,d){e.v=1},0,[]);\n__r(0);', 10],
  ])('leaves a bundle whole when it is %s', (_case, bundle, size) => {
    expect(splitBundle(bundle, undefined, size)).toEqual([{ code: bundle, map: undefined }]);
  });

  it('cuts the source map along the same lines, each piece naming only its own sources', () => {
    const bundle = fixtureBundle();
    const lineCount = bundle.split('\n').length - 2;
    // Line k of the bundle comes from line k of "src/k.ts", the odd ones naming "name<k>".
    const map: SourceMap = {
      version: 3,
      sources: Array.from({ length: lineCount }, (_, k) => `src/${k}.ts`),
      sourcesContent: Array.from({ length: lineCount }, (_, k) => `// ${k}`),
      x_google_ignoreList: [1, 5],
      names: Array.from({ length: lineCount }, (_, k) => `name${k}`),
      mappings: encode(
        Array.from({ length: lineCount }, (_, k) => [k % 2 ? [0, k, k, 0, k] : [0, k, k, 0], [5]]),
      ),
      debugId: '00000000-0000-0000-0000-000000000000',
    };
    const pieces = splitBundle(bundle, map, 300);
    let line = 0;
    for (const piece of pieces) {
      const pieceMap = piece.map!;
      expect(pieceMap.debugId).toBeUndefined();
      const lines = decode(pieceMap.mappings);
      expect(lines).toHaveLength(piece.code.split('\n').length - 1);
      lines.forEach((segments, i) => {
        const k = line + i;
        const first: number[] = segments[0]!;
        expect(pieceMap.sources[first[1]!]).toBe(`src/${k}.ts`);
        expect(pieceMap.sourcesContent![first[1]!]).toBe(`// ${k}`);
        expect(first[2]).toBe(k);
        if (k % 2) expect(pieceMap.names[first[4]!]).toBe(`name${k}`);
      });
      expect(pieceMap.sources).toHaveLength(lines.length);
      expect(pieceMap.x_google_ignoreList!.map((i) => pieceMap.sources[i])).toEqual(
        ['src/1.ts', 'src/5.ts'].filter((s) => pieceMap.sources.includes(s)),
      );
      line += lines.length;
    }
    expect(line).toBe(lineCount);
  });
});
