/** The development routes of the demo server. */
export class DevApi {
  constructor(private readonly base: string) {}
  async post<T = unknown>(path: string, body: unknown): Promise<T> {
    // One leading slash is dropped, so '/dev/reset' and 'dev/reset' reach the same address; the
    // base must itself end in a slash.
    const res = await fetch(this.base + path.replace(/^\//, ''), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }
  async get<T = unknown>(path: string): Promise<T> {
    const res = await fetch(this.base + path.replace(/^\//, ''));
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
    return (await res.json()) as T;
  }
  reset() {
    return this.post('dev/reset', {});
  }
  setVersions(current: string, minimum: string) {
    return this.post('dev/version', { current, minimum });
  }
  /** The newest OTP sent to a phone. */
  async lastOtp(phone: string): Promise<string> {
    // Encoding keeps a leading + of the number from being read as a space in the query.
    const { messages } = await this.get<{ messages: { code: string }[] }>(
      'dev/outbox?phone=' + encodeURIComponent(phone),
    );
    if (!messages.length) throw new Error('no SMS to ' + phone);
    // Newest means last in the list, so this relies on the outbox listing messages oldest first.
    return messages[messages.length - 1].code;
  }
  approve(phoneNo: string) {
    return this.post('dev/approve', { phoneNo });
  }
  push(memberId: string, notitype: string, title?: string, description?: string) {
    // JSON.stringify leaves out undefined fields, so an omitted title or description is absent
    // from the body.
    return this.post('dev/push', { memberId, notitype, title, description });
  }
}
