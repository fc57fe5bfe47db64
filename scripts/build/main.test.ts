/*
 * Runs the production build as a command, in a child process, and checks its exit status, its
 * output and the files it leaves. The tests share one output folder and depend on their order: the
 * first two expect it still empty after a refused setting, the third fills it with a full build,
 * and the next two read that build. The last builds again into a folder of its own, with no server
 * addresses.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { DEFAULT_SERVERS } from '../../src/environments/environment';
import { COMPILE_HINT } from './compile-hints';

const run = promisify(execFile);

/** `npm run build` with these environment variables and arguments; its exit status and output. */
function build(env: Record<string, string>, ...args: string[]) {
  // A promisified execFile rejects when the command exits with a failure; both outcomes are turned
  // into the same shape, so a test can assert on a refused build as on a good one. The given
  // variables are laid over the current environment, which npx still needs for its PATH. The
  // larger buffer is there because execFile kills a child that prints more than its default limit.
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

/** The last line a command printed. */
const lastLine = (output: string) => output.trimEnd().split('\n').at(-1) ?? '';

describe('the production build', { timeout: 120_000 }, () => {
  const output = mkdtempSync(join(tmpdir(), 'build-test-'));
  after(() => rmSync(output, { recursive: true, force: true }));

  test('a malformed server address stops it, saying which and why, before anything is built', async () => {
    // The directory address is well formed, so only the message address, which lacks its scheme,
    // can be what stops the build.
    const result = await build(
      { DIRECTORY_URL: 'https://dir.example.org', MESSAGE_URL: 'msg.example.org:8443' },
      '--output-path',
      output,
    );
    assert.equal(result.status, 1);
    // The m flag lets the message start on any line of stderr, whatever the tools print before it.
    assert.match(
      result.stderr,
      /^The build stops: MESSAGE_URL "msg\.example\.org:8443" is not a server address: /m,
    );
    assert.deepEqual(readdirSync(output), []);
  });

  test('one server address without the other stops it, naming the missing one, before anything is built', async () => {
    const result = await build(
      { DIRECTORY_URL: 'https://dir.example.org' },
      '--output-path',
      output,
    );
    assert.equal(result.status, 1);
    assert.match(result.stderr, /^The build stops: MESSAGE_URL is not set, but DIRECTORY_URL is/m);
    assert.deepEqual(readdirSync(output), []);
  });

  test('takes the servers from DIRECTORY_URL and MESSAGE_URL, in the app and in its policy; and the name and logo from APP_NAME and APP_LOGO', async () => {
    // The picture lies beside the output folder, not in it, and borrows that folder's random name
    // so that parallel runs do not collide.
    const logo = join(output, '..', `${basename(output)}-logo.png`);
    after(() => rmSync(logo, { force: true }));
    // A square picture, which the header's logo box takes as it takes the demo's.
    await sharp({ create: { width: 64, height: 64, channels: 4, background: '#c04000' } })
      .png()
      .toFile(logo);
    // The directory address is given with a trailing slash, and the policy is expected to name it
    // without one.
    const result = await build(
      {
        DIRECTORY_URL: 'https://dir.example.org/',
        MESSAGE_URL: 'https://msg.example.org:8443',
        APP_NAME: 'Harbour Wørks',
        APP_LOGO: logo,
      },
      '--output-path',
      output,
    );
    assert.equal(result.status, 0, result.stderr);
    assert.equal(lastLine(result.stdout).includes('demo'), false, lastLine(result.stdout));
    const app = join(output, 'browser');
    const index = readFileSync(join(app, 'index.html'), 'utf8');
    assert.match(
      index,
      /connect-src https:\/\/dir\.example\.org https:\/\/msg\.example\.org:8443;/,
    );
    // Which script holds an address or the name is up to the bundler, so all of them are searched
    // as one text.
    const code = readdirSync(app)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(app, file), 'utf8'))
      .join('\n');
    assert.ok(code.includes('https://dir.example.org'), 'the directory server is not in the build');
    assert.ok(
      code.includes('https://msg.example.org:8443'),
      'the message server is not in the build',
    );
    // Finding the given addresses does not prove that the defaults are gone, so their absence is
    // checked separately.
    for (const unused of Object.values(DEFAULT_SERVERS)) {
      assert.equal(code.includes(unused), false, `${unused} left in the build`);
    }
    assert.ok(code.includes('Harbour Wørks'), 'the app name is not in the build');
    const manifest = JSON.parse(readFileSync(join(app, 'manifest.webmanifest'), 'utf8')) as object;
    // Laying the expected names over the manifest changes nothing only if it already carries both;
    // its other fields are not judged here.
    assert.deepEqual(
      { ...manifest, name: 'Harbour Wørks', short_name: 'Harbour Wørks' },
      manifest,
      'the manifest does not carry the app name',
    );
    // The 64 by 64 picture must come out at the size of the demo's logo. Equal sizes alone would
    // also hold if the demo's file had stayed, hence the comparison of bytes after it.
    const built = await sharp(join(app, 'assets/img/logo.png')).metadata();
    const demo = await sharp('src/assets/img/logo.png').metadata();
    assert.deepEqual([built.width, built.height], [demo.width, demo.height]);
    assert.notDeepEqual(
      readFileSync(join(app, 'assets/img/logo.png')),
      readFileSync('src/assets/img/logo.png'),
      'the demo logo is in the build',
    );
  });

  // Of the build the test above made.
  test("its page asks from its head for the main script and a member's start files, hinted compiled at once", () => {
    const app = join(output, 'browser');
    const head = readFileSync(join(app, 'index.html'), 'utf8').split('</head>')[0] as string;
    // The main script's preload has no fetchpriority, so its tag closes right after the href; the
    // start files carry the low priority. The two patterns therefore never match the same link.
    const main = /<link rel="modulepreload" href="(main-[^"]+\.js)">/.exec(head)?.[1];
    assert.ok(main !== undefined, 'no preload of the main script');
    const files = [
      ...head.matchAll(/<link rel="modulepreload" href="([^"]+)" fetchpriority="low">/g),
    ];
    // Without a minimum, the loops below would pass on a page that preloads nothing but the main
    // script.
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
    // The hashes are taken again from the files on disk, so a step that changed a file after the
    // worker's list was made would show here. That is why finishBuild writes the list last, after
    // the preloads, the hints and the policy.
    for (const [path, hash] of Object.entries(worker.hashTable)) {
      const kept = readFileSync(join(app, path));
      assert.equal(hash, createHash('sha1').update(kept).digest('hex'), `${path} changed`);
    }
  });

  test("a build given no servers' addresses says on its last line that it uses the demo's", async () => {
    const demo = mkdtempSync(join(tmpdir(), 'build-test-demo-'));
    after(() => rmSync(demo, { recursive: true, force: true }));
    // Empty strings override any addresses set in the shell that runs the tests; leaving the
    // variables out would let those through.
    const result = await build({ DIRECTORY_URL: '', MESSAGE_URL: '' }, '--output-path', demo);
    assert.equal(result.status, 0, result.stderr);
    assert.match(
      lastLine(result.stdout),
      /^This build uses the demo's servers on this device's loopback \(http:\/\/127\.0\.0\.1:47101, http:\/\/127\.0\.0\.1:47102\), and its side menu says "Demo servers"/,
    );
  });
});
