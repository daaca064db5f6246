/** Loose equality with a number, as the server's codes may come as numbers or texts. */
export function looseEquals(value: unknown, expected: number): boolean {
  if (value === null || value === undefined || value === '') return false;
  return Number(value) === expected;
}
