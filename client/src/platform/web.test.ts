/*
 * Checks how `positionFailure` sorts the errors of a failed position request into `off` and
 * `unavailable`.
 */
import { positionFailure } from './web';

describe('a failed position request', () => {
  // Browsers give numeric codes and the phone gives text ones, so both kinds are covered. An error
  // without a code, or no error at all, must come out as `unavailable`.
  it.each([
    ['the browser refused (permission denied)', { code: 1, message: 'User denied Geolocation' }, 'off'],
    ['the browser found none', { code: 2, message: 'Position unavailable' }, 'unavailable'],
    ['the browser timed out', { code: 3, message: 'Timeout expired' }, 'unavailable'],
    ['the phone refused the permission', { code: 'OS-PLUG-GLOC-0003' }, 'off'],
    ["the phone's location is off", { code: 'OS-PLUG-GLOC-0007' }, 'off'],
    ['the phone timed out', { code: 'OS-PLUG-GLOC-0010' }, 'unavailable'],
    ['something else', new Error('boom'), 'unavailable'],
    ['nothing at all', undefined, 'unavailable'],
  ])('%s: %j', (_case, error, reason) => expect(positionFailure(error)).toBe(reason));
});
