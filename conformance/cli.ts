// `npm run conformance -- --url <server> --tenant <domain> --phone <number>`: drives a loyalty
// server through the protocol as the app does and prints a report per endpoint; exits 1 when any
// endpoint differs. The OTP comes from the demo outbox (default), a prompt, or a file.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline/promises';
import { parseArgs } from 'node:util';
import { ProtocolDocument } from './document.js';
import { reportText, runConformance, type OtpSource } from './kit.js';

const usage = `Usage: npm run conformance -- --url <server link> --tenant <domain> --phone <+959...> [options]

  --otp outbox|ask|file    where the SMS code comes from (default outbox: <url>/dev/outbox)
  --otp-file <path>        the file the code is written to (with --otp file); written after the send
  --outbox <url>           another server's outbox (with --otp outbox)
  --unknown-phone <number> a number no member has (default +959000000000)
  --version <x.y.z>        the app version for the version check (default: client/package.json's)
  --save-profile           also save the profile, with the values the record holds
  --new-phone <number>     also run the sign-up road with this free number: registers a member
  --new-nrc <nrc>          the NRC of that registration (default a random one of state 12)
  --document <path>        the OpenAPI document (default docs/openapi.json)
  --json                   print the report as JSON`;

/**
 * `parseArgs` is strict by default: an unknown option or a stray positional argument throws here,
 * before a request is sent.
 */
const { values } = parseArgs({
  options: {
    url: { type: 'string' },
    tenant: { type: 'string' },
    phone: { type: 'string' },
    otp: { type: 'string', default: 'outbox' },
    'otp-file': { type: 'string' },
    outbox: { type: 'string' },
    'unknown-phone': { type: 'string' },
    version: { type: 'string' },
    'save-profile': { type: 'boolean', default: false },
    'new-phone': { type: 'string' },
    'new-nrc': { type: 'string' },
    document: { type: 'string' },
    json: { type: 'boolean', default: false },
    help: { type: 'boolean', default: false },
  },
});

// Asking for help ends with 0 and a missing required option with 2, which keeps a usage mistake
// apart from the 1 of a server that differs.
if (values.help || !values.url || !values.tenant || !values.phone) {
  console.log(usage);
  process.exit(values.help ? 0 : 2);
}

// npm runs this in the workspace's folder: paths given on the command line are the caller's.
const callerDir = process.env.INIT_CWD ?? process.cwd();
/**
 * An absolute path is kept as it is, since `path.resolve` ignores the base then.
 */
const fromCaller = (file: string) => path.resolve(callerDir, file);

/** Waits for the file to be written after `since` with a six-digit code, for at most five minutes. */
async function codeFromFile(file: string, since: number): Promise<string> {
  // Progress goes to stderr below, so that stdout carries just the report and `--json` output can
  // be piped.
  const deadline = Date.now() + 5 * 60_000;
  console.error(`Waiting for the code in ${file} ...`);
  while (Date.now() < deadline) {
    // The second of leeway covers file times kept in whole seconds: a file written at 10.4 s may
    // be stamped 10.0 s, before a `since` of 10.2 s. An older file is taken as a leftover of an
    // earlier run.
    if (existsSync(file) && statSync(file).mtimeMs >= since - 1000) {
      const text = readFileSync(file, 'utf8').trim();
      // An empty file, or one whose trimmed text is not four to eight digits, is left alone and
      // read again half a second later.
      if (/^\d{4,8}$/.test(text)) return text;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`no code was written to ${file} within five minutes`);
}

/**
 * Turns the `--otp` options into a source for the kit. It runs while the arguments of
 * `runConformance` are built, so a bad value throws before the server is contacted.
 */
function otpSource(): OtpSource {
  switch (values.otp) {
    case 'ask':
      return {
        kind: 'ask',
        ask: async (question) => {
          // The question is written to stderr for the same reason as the waiting message, and the
          // interface is closed in `finally` because an open one keeps listening on stdin.
          const rl = createInterface({ input: process.stdin, output: process.stderr });
          try {
            return await rl.question(question);
          } finally {
            rl.close();
          }
        },
      };
    case 'file': {
      if (!values['otp-file']) throw new Error('--otp file needs --otp-file <path>');
      const file = fromCaller(values['otp-file']);
      return { kind: 'file', path: file, read: (since) => codeFromFile(file, since) };
    }
    case 'outbox':
      // Without `--outbox` the `url` field is left out, and the kit then asks the server under
      // test for its own outbox.
      return { kind: 'outbox', ...(values.outbox ? { url: values.outbox } : {}) };
    default:
      throw new Error(`--otp takes outbox, ask or file, not ${values.otp}`);
  }
}

/**
 * The default is found from this module's folder, not the working directory, so it holds wherever
 * the command is started. The URL form serves Node releases without `import.meta.dirname`.
 */
const documentFile = values.document
  ? fromCaller(values.document)
  : path.resolve(
      import.meta.dirname ?? path.dirname(new URL(import.meta.url).pathname),
      '..',
      'docs',
      'openapi.json',
    );
const document = new ProtocolDocument(
  JSON.parse(readFileSync(documentFile, 'utf8')) as Record<string, unknown>,
);

/**
 * Options not given are left out of the object, so that the kit's own defaults apply.
 */
const report = await runConformance({
  url: values.url,
  tenant: values.tenant,
  phone: values.phone,
  otp: otpSource(),
  document,
  saveProfile: values['save-profile'],
  ...(values['unknown-phone'] ? { unknownPhone: values['unknown-phone'] } : {}),
  ...(values.version ? { version: values.version } : {}),
  ...(values['new-phone'] ? { newPhone: values['new-phone'] } : {}),
  ...(values['new-nrc'] ? { newNrc: values['new-nrc'] } : {}),
});
console.log(values.json ? JSON.stringify(report, null, 2) : reportText(report));
// Reached only when the run produced a report; an error thrown earlier ends the process before
// this line.
process.exit(report.conforms ? 0 : 1);
