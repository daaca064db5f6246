/** Folder of the screenshots the tests take of each screen: E2E_SHOTS, else shots/ in the output folder. */
export const SHOTS = process.env['E2E_SHOTS'] ?? `${process.env['E2E_OUTPUT'] ?? 'test-results'}/shots`;
