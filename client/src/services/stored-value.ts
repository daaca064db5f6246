// How the store keeps its values, in a module of its own that imports nothing: the page reads them
// before the app has loaded (see early-requests.ts).

// Values are kept as JSON; a date-time is tagged so it reads back as a Date.
const DATE_TAG = '$date';

export function encodeValue(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, k, v) {
    const raw = this[k];
    return raw instanceof Date ? { [DATE_TAG]: raw.toISOString() } : v;
  });
}

export function decodeValue(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text, (_k, v) =>
      v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length === 1 && DATE_TAG in v
        ? new Date(v[DATE_TAG])
        : v,
    );
  } catch {
    return text;
  }
}

/**
 * A stored value read straight from the browser's storage, before the app has loaded: Capacitor's
 * Preferences keep the store's keys there under their prefix.
 */
export function browserStoredValue(storage: Pick<Storage, 'getItem'>, key: string): unknown {
  return decodeValue(storage.getItem('CapacitorStorage.' + key));
}
