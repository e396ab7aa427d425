// What the web build's script is made of: each npm package's share of the bundle (and the app's
// own code), raw and as brotli would send it. Run: npx tsx bench/bundle-parts.ts [--top 20]
//
// It exports the web build with source maps into a scratch folder, attributes every byte of the
// main bundle to the source file its source map names, and adds them up per package.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

// source-map 0.5 (the bundler's own) has no type declarations; these are the parts used here.
type Mapping = { generatedLine: number; generatedColumn: number; source: string | null };
type Consumer = { eachMapping(visit: (mapping: Mapping) => void): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an untyped CommonJS package
const { SourceMapConsumer } = require('source-map') as {
  SourceMapConsumer: new (map: object) => Consumer;
};

const ROOT = resolve(__dirname, '..');

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value <= 0) throw new Error(`--${name} takes a positive integer`);
  return value;
}

const TOP = option('top', 20);

/** "node_modules/@expo/vector-icons/x.js" is "@expo/vector-icons"; the app's files are "(app)". */
function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return '(app)';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

function brotliSize(text: string): number {
  return brotliCompressSync(Buffer.from(text), {
    params: { [constants.BROTLI_PARAM_QUALITY]: 9 },
  }).length;
}

function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'arbolith-bundle-parts-'));
  try {
    const out = join(scratch, 'dist');
    const exported = spawnSync(
      'npx',
      ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', out],
      { cwd: ROOT, env: { ...process.env, CI: '1' }, encoding: 'utf8' },
    );
    if (exported.status !== 0) throw new Error(`expo export failed:\n${exported.stderr}`);

    const dir = join(out, '_expo', 'static', 'js', 'web');
    const entry = readdirSync(dir).find((name) => /^entry-.*\.js$/.test(name));
    if (!entry) throw new Error(`No entry bundle in ${dir}`);
    const code = readFileSync(join(dir, entry), 'utf8');
    const map = JSON.parse(readFileSync(join(dir, `${entry}.map`), 'utf8')) as object;
    const lines = code.split('\n');

    // Every mapping owns the generated text from its column up to the next mapping on its line.
    const text = new Map<string, string[]>();
    const consumer = new SourceMapConsumer(map);
    let previous: { line: number; column: number; source: string } | null = null;
    const take = (until: { line: number; column: number } | null) => {
      if (!previous) return;
      const line = lines[previous.line - 1] ?? '';
      const end = until && until.line === previous.line ? until.column : line.length;
      const piece = line.slice(previous.column, end);
      const list = text.get(previous.source) ?? [];
      list.push(piece);
      text.set(previous.source, list);
    };
    consumer.eachMapping((m) => {
      const here = { line: m.generatedLine, column: m.generatedColumn };
      take(here);
      previous = { ...here, source: packageOf(m.source ?? '(unmapped)') };
    });
    take(null);

    const total = code.length;
    const parts = [...text.entries()]
      .map(([name, pieces]) => {
        const joined = pieces.join('\n');
        return { name, bytes: joined.length, brotli: brotliSize(joined) };
      })
      .sort((a, b) => b.bytes - a.bytes);

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`.padStart(8);
    console.log(`${entry}: ${kb(total)} raw, ${kb(brotliSize(code))} brotli`);
    console.log(`${'package'.padEnd(40)}     raw   brotli  share`);
    for (const part of parts.slice(0, TOP)) {
      const share = `${((part.bytes / total) * 100).toFixed(1)}%`.padStart(6);
      console.log(`${part.name.padEnd(40)}${kb(part.bytes)} ${kb(part.brotli)} ${share}`);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main();
