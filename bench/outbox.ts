/** The demo server's dev outbox: the last code sent to a phone, for signing in a member. */
export function devOutbox(base: string) {
  return {
    lastOtp: async (phone: string) => {
      const res = await fetch(base + 'dev/outbox?phone=' + encodeURIComponent(phone));
      const { messages } = (await res.json()) as { messages: { code: string }[] };
      return messages[messages.length - 1]!.code;
    },
  };
}
