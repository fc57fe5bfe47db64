import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { DEFAULT_SERVERS } from '../../src/environments/environment';
import { COMPILE_HINT } from './compile-hints';

const run = promisify(execFile);

/** `npm run build` with these environment variables and arguments; its exit status and output. */
function build(env: Record<string, string>, ...args: string[]) {
  return run('npx', ['tsx', 'scripts/build/main.ts', ...args], {
    env: { ...process.env, ...env },
    maxBuffer: 16 * 1024 * 1024,
  }).then(
    ({ stdout, stderr }) => ({ status: 0, stdout, stderr }),
    (failure: { code: number; stdout: string; stderr: string }) => ({
      status: failure.code,
      stdout: failure.stdout,
      stderr: failure.stderr,
    }),
  );
}

describe('the production build', { timeout: 120_000 }, () => {
  const output = mkdtempSync(join(tmpdir(), 'build-test-'));
  after(() => rmSync(output, { recursive: true, force: true }));

  test('a malformed server address stops it, saying which and why, before anything is built', async () => {
    const result = await build({ MESSAGE_URL: 'msg.example.org:8443' }, '--output-path', output);
    assert.equal(result.status, 1);
    assert.match(
      result.stderr,
      /^The build stops: MESSAGE_URL "msg\.example\.org:8443" is not a server address: /m,
    );
    assert.deepEqual(readdirSync(output), []);
  });

  test('takes the servers from DIRECTORY_URL and MESSAGE_URL, in the app and in its policy', async () => {
    const result = await build(
      { DIRECTORY_URL: 'https://dir.example.org/', MESSAGE_URL: 'https://msg.example.org:8443' },
      '--output-path',
      output,
    );
    assert.equal(result.status, 0, result.stderr);
    const app = join(output, 'browser');
    const index = readFileSync(join(app, 'index.html'), 'utf8');
    assert.match(
      index,
      /connect-src https:\/\/dir\.example\.org https:\/\/msg\.example\.org:8443;/,
    );
    const code = readdirSync(app)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(app, file), 'utf8'))
      .join('\n');
    assert.ok(code.includes('https://dir.example.org'), 'the directory server is not in the build');
    assert.ok(
      code.includes('https://msg.example.org:8443'),
      'the message server is not in the build',
    );
    for (const unused of Object.values(DEFAULT_SERVERS)) {
      assert.equal(code.includes(unused), false, `${unused} left in the build`);
    }
  });

  // Of the build the test above made.
  test("its page asks from its head for the main script and a member's start files, hinted compiled at once", () => {
    const app = join(output, 'browser');
    const head = readFileSync(join(app, 'index.html'), 'utf8').split('</head>')[0] as string;
    const main = /<link rel="modulepreload" href="(main-[^"]+\.js)">/.exec(head)?.[1];
    assert.ok(main !== undefined, 'no preload of the main script');
    const files = [
      ...head.matchAll(/<link rel="modulepreload" href="([^"]+)" fetchpriority="low">/g),
    ];
    assert.ok(files.length > 5, `only ${files.length} files preloaded`);
    for (const [, file] of files) {
      assert.ok(readdirSync(app).includes(file as string), `${file} is not in the build`);
    }
    for (const script of [main, ...files.map(([, file]) => file as string)]) {
      assert.ok(readFileSync(join(app, script), 'utf8').startsWith(COMPILE_HINT), script);
    }
  });

  test('the service worker keeps every file of it as it is, the page with its policy too', () => {
    const app = join(output, 'browser');
    const worker = JSON.parse(readFileSync(join(app, 'ngsw.json'), 'utf8')) as {
      hashTable: Record<string, string>;
    };
    assert.ok('/index.html' in worker.hashTable, 'the page is not kept');
    for (const [path, hash] of Object.entries(worker.hashTable)) {
      const kept = readFileSync(join(app, path));
      assert.equal(hash, createHash('sha1').update(kept).digest('hex'), `${path} changed`);
    }
  });
});
