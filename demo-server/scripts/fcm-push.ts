// Sends one push message to a phone through Firebase Cloud Messaging (the HTTP v1 API), as a
// merchant's loyalty server does when a notification or an advertisement is published: the app
// opens the notification list or the advertisements by the message's `notitype`.
//
//   npx tsx demo-server/scripts/fcm-push.ts --service-account firebase-adminsdk.json \
//     --token <device token> --notitype notification [--title "New notification"] [--body "..."]
//
// The device token is the one the app sent to `notification/updateToken` (the demo server keeps
// them in its push_tokens table). The service-account file comes from the Firebase console
// (Project settings, Service accounts, "Generate new private key"); keep it out of the repository.
import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

export const NOTITYPES = ['notification', 'advertisement'] as const;
export type Notitype = (typeof NOTITYPES)[number];

/** The fields of a service-account file that the send needs. */
export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const GOOGLE_TOKEN_URI = 'https://oauth2.googleapis.com/token';

export function readServiceAccount(text: string): ServiceAccount {
  const json = JSON.parse(text) as Partial<ServiceAccount> & { type?: string };
  if (json.type !== 'service_account')
    throw new Error('not a service-account file (its "type" is not "service_account")');
  for (const field of ['project_id', 'client_email', 'private_key'] as const) {
    if (typeof json[field] !== 'string' || json[field] === '')
      throw new Error(`the service-account file has no ${field}`);
  }
  return { ...(json as ServiceAccount), token_uri: json.token_uri || GOOGLE_TOKEN_URI };
}

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/** The signed assertion traded for an access token: RS256, valid for one hour from `now` (ms). */
export function signedAssertion(account: ServiceAccount, now: number): string {
  const iat = Math.floor(now / 1000);
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.client_email,
      scope: FCM_SCOPE,
      aud: account.token_uri,
      iat,
      exp: iat + 3600,
    }),
  );
  const signature = createSign('RSA-SHA256').update(`${header}.${claims}`).sign(account.private_key);
  return `${header}.${claims}.${base64url(signature)}`;
}

export interface PushRequest {
  token: string;
  notitype: Notitype;
  title: string;
  body: string;
}

/**
 * The message of the HTTP v1 API: the text the phone shows, `notitype` in the data the app reads,
 * Android's notification icon and channel, and the sound on iOS.
 */
export function fcmMessage(push: PushRequest) {
  if (!push.token.trim()) throw new Error('no device token');
  if (!NOTITYPES.includes(push.notitype)) throw new Error(`notitype must be one of ${NOTITYPES.join(', ')}`);
  return {
    message: {
      token: push.token.trim(),
      notification: { title: push.title, body: push.body },
      data: { notitype: push.notitype },
      android: { priority: 'high', notification: { icon: 'ic_stat_notify', sound: 'default' } },
      apns: { payload: { aps: { sound: 'default' } } },
    },
  };
}

type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{
  ok: boolean;
  status: number;
  text(): Promise<string>;
}>;

async function replyJson(res: Awaited<ReturnType<Fetch>>, what: string): Promise<Record<string, unknown>> {
  const text = await res.text();
  if (!res.ok) throw new Error(`${what}: HTTP ${res.status} ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

/** Trades the signed assertion for an OAuth access token. */
export async function accessToken(account: ServiceAccount, fetch: Fetch, now = Date.now()): Promise<string> {
  const res = await fetch(account.token_uri, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      assertion: signedAssertion(account, now),
    }).toString(),
  });
  const reply = await replyJson(res, 'access token');
  if (typeof reply['access_token'] !== 'string') throw new Error('access token: the reply has none');
  return reply['access_token'];
}

/** Sends one message; the reply's `name` identifies it at Firebase. */
export async function sendPush(account: ServiceAccount, push: PushRequest, fetch: Fetch): Promise<string> {
  const message = fcmMessage(push);
  const token = await accessToken(account, fetch);
  const res = await fetch(
    `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`,
    {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(message),
    },
  );
  return String((await replyJson(res, 'send'))['name'] ?? '');
}

const DEFAULT_TEXT: Record<Notitype, [string, string]> = {
  notification: ['New notification', 'There is news for you.'],
  advertisement: ['New offer', 'A new offer is waiting at our shops.'],
};

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'service-account': { type: 'string' },
      token: { type: 'string' },
      notitype: { type: 'string', default: 'notification' },
      title: { type: 'string' },
      body: { type: 'string' },
    },
  });
  if (!values['service-account'] || !values.token) {
    console.error(
      'usage: fcm-push.ts --service-account <file.json> --token <device token> [--notitype notification|advertisement] [--title ...] [--body ...]',
    );
    process.exit(2);
  }
  const notitype = values.notitype as Notitype;
  const [title, body] = DEFAULT_TEXT[notitype] ?? ['', ''];
  const account = readServiceAccount(readFileSync(values['service-account'], 'utf8'));
  const name = await sendPush(
    account,
    { token: values.token, notitype, title: values.title ?? title, body: values.body ?? body },
    globalThis.fetch,
  );
  console.log(`sent: ${name}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
