/*
 * Runs the real production build as a child process and inspects what it leaves on disk: nothing
 * after a bad server address, otherwise a page, scripts and worker list that agree with each
 * other. The tests share one output folder and depend on their order: the first needs it empty,
 * the second fills it, and the third reads that build without making its own.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { DEFAULT_SERVERS } from '../../src/environments/environment';
import { COMPILE_HINT } from './compile-hints';

const run = promisify(execFile);

/** `npm run build` with these environment variables and arguments; its exit status and output. */
function build(env: Record<string, string>, ...args: string[]) {
  // `execFile` rejects when the command exits with an error; the second handler turns that into
  // the same shape as a success, so a test can assert on a failed build. The given variables win
  // over the inherited ones. Output beyond `maxBuffer` would end the child, hence 16 MiB.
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
    // This address has no scheme, only a host and a port.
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
    // The directory address was given with a slash at its end and is expected in the policy
    // without it.
    assert.match(
      index,
      /connect-src https:\/\/dir\.example\.org https:\/\/msg\.example\.org:8443;/,
    );
    // The scripts are searched as one text, as the addresses may end up in whichever chunk the
    // bundler chose.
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
  test("asks for the main script in the head, lists a member's start files, hints them compiled at once, and the worker keeps every file as it is", () => {
    const app = join(output, 'browser');
    const index = readFileSync(join(app, 'index.html'), 'utf8');
    // Without the meta tag this comes to an empty list, since `filter` drops the empty name that
    // `split` returns; the length check below then fails, where the loops would have passed over
    // nothing.
    const files = (/<meta name="member-start-files" content="([^"]*)"/.exec(index)?.[1] ?? '')
      .split(' ')
      .filter(Boolean);
    const main = /<script src="(main-[^"]+\.js)" type="module">/.exec(index)?.[1];
    const head = index.slice(0, index.indexOf('</head>'));
    assert.ok(head.includes(`<link rel="modulepreload" href="${main}">`), 'no preload of main');
    assert.ok(!files.includes(main as string), 'the main script listed again');
    assert.ok(files.length > 10, `only ${files.length} files listed`);
    for (const file of files) {
      assert.ok(existsSync(join(app, file)), `${file} is not in the build`);
    }
    for (const script of [main as string, ...files]) {
      assert.ok(readFileSync(join(app, script), 'utf8').startsWith(COMPILE_HINT), script);
    }
    const worker = JSON.parse(readFileSync(join(app, 'ngsw.json'), 'utf8')) as {
      hashTable: Record<string, string>;
    };
    // Hashes are taken over the raw bytes on disk, so files that aren't text compare correctly
    // too. A script given its hint without a new hash in the list would fail here.
    for (const [path, hash] of Object.entries(worker.hashTable)) {
      const kept = readFileSync(join(app, path));
      assert.equal(hash, createHash('sha1').update(kept).digest('hex'), `${path} changed`);
    }
  });
});
