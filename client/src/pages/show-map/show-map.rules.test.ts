/*
 * Checks the pure rules behind the map screen: the address text and its fallbacks, which branch
 * records become markers, and what the information windows say. The functions are called directly
 * with literal data, so no Angular setup is needed.
 */
import type { GeocodeResult } from '../../platform/ports';
import type { Branch } from '../../shared/branches';
import { addressText, branchMarkers, memberMarker } from './show-map.rules';

const components = (...names: string[]) => names.map((long_name) => ({ long_name, short_name: long_name }));

describe('the address text of the current position', () => {
  // The first three components are taken before blank names are dropped. In the row '', 'Pabedan',
  // ' ', 'Yangon' the cut leaves the first three, and only 'Pabedan' survives; 'Yangon' is not
  // moved up to fill a gap.
  it.each<[string, GeocodeResult[] | null, string]>([
    [
      'the first three components of the first result',
      [
        { address_components: components('Pyay Road', 'Kamayut', 'Yangon', 'Yangon Region', 'Myanmar') },
        { address_components: components('Other', 'Place', 'Town') },
      ],
      'Pyay Road , Kamayut , Yangon',
    ],
    [
      'two components',
      [{ address_components: components('Strand Road', 'Mawlamyine') }],
      'Strand Road , Mawlamyine',
    ],
    ['one component', [{ address_components: components('Myanmar') }], 'Myanmar'],
    [
      'empty names are skipped',
      [{ address_components: components('', 'Pabedan', ' ', 'Yangon') }],
      'Pabedan',
    ],
    [
      'no components: the formatted address',
      [{ formatted_address: 'Strand Road, Mawlamyine', address_components: [] }],
      'Strand Road, Mawlamyine',
    ],
    ['no result: the position', [], '16.80530, 96.15610'],
    ['no list at all: the position', null, '16.80530, 96.15610'],
  ])('%s', (_name, results, text) => expect(addressText(results, 16.8053, 96.1561)).toBe(text));
});

describe('the branch markers', () => {
  const branch = (over: Partial<Record<keyof Branch, unknown>>) =>
    ({
      branchName: 'ZENTAVO Junction City',
      type: 0,
      lat: 16.78,
      log: 96.15,
      phoneNo: '+9519253001',
      ...over,
    }) as Branch;

  it('one marker per branch in list order, with the name and the number that calls', () => {
    // The second record has its coordinates as text, and '16.8' must come out as the number 16.8.
    const markers = branchMarkers([branch({}), branch({ branchName: 'Second', lat: '16.8', log: '96.13' })]);
    expect(markers.map((m) => [m.title, m.lat, m.lng, m.icon, m.drop])).toEqual([
      ['ZENTAVO Junction City', 16.78, 96.15, 'assets/imgs/homeshopmarker.png', true],
      ['Second', 16.8, 96.13, 'assets/imgs/homeshopmarker.png', true],
    ]);
    expect(markers[0].info?.()).toEqual({
      title: 'ZENTAVO Junction City',
      lines: [{ text: '+9519253001', tel: '+9519253001' }],
    });
  });

  // The empty text needs its own check in the rules: `Number('')` is 0, which would put the branch
  // at latitude 0, longitude 0. 'north' becomes NaN, and 95 is beyond the latitude limit of 90.
  it.each([
    ['no position', { lat: undefined, log: undefined }],
    ['an empty position', { lat: '', log: '' }],
    ['text that is no number', { lat: 'north', log: 96.1 }],
    ['out of range', { lat: 95, log: 96.1 }],
  ])('a record with %s gets no marker, the others still do', (_name, over) => {
    // The bad record stands first, so the test also shows that the loop goes on after skipping it.
    expect(branchMarkers([branch(over), branch({ branchName: 'kept' })]).map((m) => m.title)).toEqual([
      'kept',
    ]);
  });

  it('a branch without a number shows only its name', () => {
    expect(branchMarkers([branch({ phoneNo: '' })])[0].info?.()).toEqual({
      title: 'ZENTAVO Junction City',
      lines: [],
    });
  });

  it("the member's window reads the address at each tap", () => {
    let address = '';
    const marker = memberMarker(16.8, 96.15, () => address);
    expect(marker.info?.()).toEqual({ lines: [] });
    // Changed after the marker was made: the window follows only because `info` calls the given
    // function each time instead of keeping its first answer.
    address = 'Pyay Road , Kamayut , Yangon';
    expect(marker.info?.()).toEqual({ lines: [{ text: 'Pyay Road , Kamayut , Yangon' }] });
    expect([marker.title, marker.icon, marker.anchor]).toEqual([
      'You are here',
      'assets/imgs/bluedot.png',
      'center',
    ]);
  });
});
