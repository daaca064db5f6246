// The push a merchant's server sends through FCM's HTTP v1 API, built and sent against a recording
// fetch: no request leaves the machine.
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  FCM_SCOPE,
  fcmMessage,
  readServiceAccount,
  sendPush,
  signedAssertion,
  type Notitype,
} from '../scripts/fcm-push.js';

/**
 * The key pair is made anew on every run. The private half goes into the account file as PEM text;
 * the public half stays here, so the signature can be checked without the code that made it.
 */
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const accountFile = {
  type: 'service_account',
  project_id: 'zentavo-member',
  client_email: 'push@zentavo-member.iam.gserviceaccount.com',
  private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
};
/**
 * readServiceAccount takes the file's text, not an object. The file names no token_uri, yet the
 * first request below must reach Google's token address.
 */
const account = readServiceAccount(JSON.stringify(accountFile));

describe('the FCM message', () => {
  it.each(['notification', 'advertisement'] as const)('carries notitype %s in its data', (notitype) => {
    // The spaces around the token are deliberate: the message must carry 'device-1', trimmed.
    const { message } = fcmMessage({ token: ' device-1 ', notitype, title: 'T', body: 'B' });
    expect(message).toMatchObject({
      token: 'device-1',
      notification: { title: 'T', body: 'B' },
      data: { notitype },
      android: { notification: { icon: 'ic_stat_notify' } },
    });
  });

  // The cast lets 'news' past the compiler, so the check at run time is what refuses it. The
  // second token is a single space, which is empty once trimmed.
  it.each([
    ['another notitype', { token: 'd', notitype: 'news' as Notitype }],
    ['no token', { token: ' ', notitype: 'notification' as const }],
  ])('refuses %s', (_name, push) => {
    expect(() => fcmMessage({ ...push, title: '', body: '' })).toThrow();
  });

  // Both cases differ from the file read above in one field, so that field must be the reason for
  // the throw.
  it.each([
    ['another type', { ...accountFile, type: 'authorized_user' }],
    ['no key', { ...accountFile, private_key: '' }],
  ])('refuses a service-account file with %s', (_name, file) => {
    expect(() => readServiceAccount(JSON.stringify(file))).toThrow();
  });
});

describe('the send', () => {
  it('signs an assertion for the messaging scope, trades it for a token, sends with it', async () => {
    const calls: { url: string; headers: Record<string, string>; body: string }[] = [];
    // Replies are handed out in order: the first answers the token request, the second the send.
    const replies = [{ access_token: 'ya29.token' }, { name: 'projects/zentavo-member/messages/1' }];
    const fetch = async (url: string, init: { headers: Record<string, string>; body: string }) => {
      calls.push({ url, headers: init.headers, body: init.body });
      const reply = replies.shift();
      return { ok: true, status: 200, text: async () => JSON.stringify(reply) };
    };
    const name = await sendPush(
      account,
      { token: 'device-1', notitype: 'advertisement', title: 'T', body: 'B' },
      fetch,
    );
    expect(name).toBe('projects/zentavo-member/messages/1');
    expect(calls.map((c) => c.url)).toEqual([
      'https://oauth2.googleapis.com/token',
      'https://fcm.googleapis.com/v1/projects/zentavo-member/messages:send',
    ]);
    const form = new URLSearchParams(calls[0]!.body);
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    // A JWT is three base64url parts joined by dots. The signature covers the first two as sent,
    // so they are verified as text before the claims are decoded.
    const [header, claims, signature] = form.get('assertion')!.split('.');
    const verified = createVerify('RSA-SHA256')
      .update(`${header}.${claims}`)
      .verify(publicKey, signature!, 'base64url');
    expect(verified).toBe(true);
    const decoded = JSON.parse(Buffer.from(claims!, 'base64url').toString());
    expect(decoded).toMatchObject({
      iss: accountFile.client_email,
      scope: FCM_SCOPE,
      aud: account.token_uri,
    });
    expect(decoded.exp - decoded.iat).toBe(3600);
    // The recorded headers are a plain object, so the name must be lower case here, as the sender
    // writes it.
    expect(calls[1]!.headers['authorization']).toBe('Bearer ya29.token');
    expect(JSON.parse(calls[1]!.body).message.data).toEqual({ notitype: 'advertisement' });
  });

  it('reports a refusal with its status and text', async () => {
    const fetch = async () => ({ ok: false, status: 401, text: async () => '{"error":"invalid_grant"}' });
    await expect(
      sendPush(account, { token: 'd', notitype: 'notification', title: '', body: '' }, fetch),
    ).rejects.toThrow(/access token: HTTP 401 .*invalid_grant/);
  });

  // The moment is in milliseconds and the claims in whole seconds: 1_700_000_000_500 / 1000 drops
  // its half second to give iat 1_700_000_000, and 3600 more gives exp.
  it('an assertion is valid for one hour from the moment given', () => {
    const claims = JSON.parse(
      Buffer.from(signedAssertion(account, 1_700_000_000_500).split('.')[1]!, 'base64url').toString(),
    );
    expect([claims.iat, claims.exp]).toEqual([1_700_000_000, 1_700_003_600]);
  });
});
