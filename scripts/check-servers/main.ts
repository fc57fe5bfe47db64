/*
 * Reads the command line, has checkServers ask the servers, and prints the outcome as text with an
 * exit status. All arguments and addresses are settled before the first request, so a wrong call
 * ends early with a message on stderr. The report is built as a list of lines apart from the
 * printing, and rests only on the result and on whether a web origin was given.
 */
import { parseArgs } from 'node:util';
import { baseAddress, buildServerAddresses } from '../server-addresses';
import {
  type AppOrigin,
  type Outcome,
  type ServersCheck,
  checkServers,
  shellOrigins,
} from './check';

/**
 * Tells whether the organisation's servers answer the app for an access code:
 *
 *   npm run check-servers -- CODE [--directory URL] [--message URL] [--web-origin URL]
 *
 * Without --directory / --message it asks the servers a production build gets (DIRECTORY_URL
 * and MESSAGE_URL, or the defaults). Exits 1 when the app could not work, 2 on a wrong call.
 */

const USAGE =
  'Usage: npm run check-servers -- CODE [--directory URL] [--message URL] [--web-origin URL]';

const NAMES: Record<Outcome['endpoint'], string> = {
  directory: 'Directory',
  messages: 'Messages',
  logo: 'Logo',
};

/**
 * Pads each cell to the widest of its column: beside "  Android app" (13 characters), "  web app"
 * (9) gets four more spaces, then the two that part the columns. No rows give no lines, as for a
 * logo that was not asked for.
 */
function table(rows: readonly (readonly string[])[]): string[] {
  const widths =
    rows[0]?.map((_, column) => Math.max(...rows.map((row) => row[column]?.length ?? 0))) ?? [];
  return rows.map((row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd(),
  );
}

/** The report a member of IT reads: per request, per origin, status, shape and CORS. */
export function report(result: ServersCheck, webOriginAsked: boolean): string[] {
  const lines: string[] = [];
  for (const endpoint of ['directory', 'messages', 'logo'] as const) {
    const address = result.addresses[endpoint];
    lines.push(`${NAMES[endpoint]}: ${address ?? 'not asked, no directory answer names a logo'}`);
    const rows = result.outcomes
      .filter((outcome) => outcome.endpoint === endpoint)
      .map((outcome) => [
        `  ${outcome.who}`,
        outcome.status.text,
        outcome.shape.text,
        outcome.cors.text,
      ]);
    lines.push(...table(rows));
  }
  lines.push('');
  if (!webOriginAsked) {
    lines.push(
      'The web app was not asked for: give --web-origin with the address it is served at.',
    );
  }
  // Only the first failed verdict of a request is told. After a failed request, shape and CORS are
  // not ok either but read "-", so the status has to be looked at first to give the real reason.
  const problems = result.outcomes.flatMap((outcome) => {
    const failed = [outcome.status, outcome.shape, outcome.cors].find((part) => !part.ok);
    return failed === undefined
      ? []
      : [{ outcome, text: `${NAMES[outcome.endpoint]}, ${outcome.who}: ${failed.text}` }];
  });
  // Logo problems become notes here and are left out of the list below, since they do not count in
  // `appCanWork`.
  for (const { text } of problems.filter(({ outcome }) => outcome.endpoint === 'logo')) {
    lines.push(`Note: ${text}. The app works on without the organisation's logo.`);
  }
  if (result.appCanWork) {
    lines.push('The app can work with these servers.');
  } else {
    lines.push('The app could not work with these servers:');
    lines.push(
      ...problems
        .filter(({ outcome }) => outcome.endpoint !== 'logo')
        .map(({ text }) => `- ${text}`),
    );
  }
  return lines;
}

async function main(): Promise<number> {
  let args: ReturnType<typeof parse>;
  // parseArgs throws on an unknown option or one without its value.
  try {
    args = parse();
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  const [code] = args.positionals;
  if (code === undefined || code === '' || args.positionals.length > 1) {
    console.error(USAGE);
    return 2;
  }
  let servers;
  let origins: AppOrigin[];
  // An option replaces only its own address, the other staying as the build has it. The option's
  // name goes along so that the error can say which one is malformed.
  try {
    const built = buildServerAddresses();
    servers = {
      directoryBaseUrl:
        args.values.directory === undefined
          ? built.directoryBaseUrl
          : baseAddress('--directory', args.values.directory),
      messageBaseUrl:
        args.values.message === undefined
          ? built.messageBaseUrl
          : baseAddress('--message', args.values.message),
    };
    const web = args.values['web-origin'];
    origins = [
      ...(web === undefined
        ? []
        : [{ who: 'web app', origin: new URL(baseAddress('--web-origin', web)).origin }]),
      ...shellOrigins(),
    ];
  } catch (error) {
    console.error((error as Error).message);
    return 2;
  }
  const result = await checkServers(code, servers, origins);
  console.log(report(result, args.values['web-origin'] !== undefined).join('\n'));
  return result.appCanWork ? 0 : 1;
}

function parse() {
  return parseArgs({
    allowPositionals: true,
    options: {
      directory: { type: 'string' },
      message: { type: 'string' },
      'web-origin': { type: 'string' },
    },
  });
}

// Runs only when started as a program, so importing `report` asks no server. Setting `exitCode`
// instead of calling `process.exit` lets the output be written to its end.
if (import.meta.url === `file://${process.argv[1]}`) {
  void main().then((status) => (process.exitCode = status));
}
