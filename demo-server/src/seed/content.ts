// The demo tenant's content: notifications and advertisements (through the content repository)
// and the places of the geocoding stand-in.
import { ymdPlusDays } from '../clock.js';
import type { Db } from '../db/database.js';
import type { ContentRepo } from '../db/content.js';
import { picture } from './art.js';
import { members } from './members.js';
import type { SeedOptions } from './options.js';

/**
 * Components are listed from the street out to the country, as long name, short name and type.
 * `seedContent` joins the long names in this order, so moving an entry changes the formatted
 * address.
 */
const places = [
  {
    lat: 16.7797,
    lng: 96.1543,
    components: [
      ['Bogyoke Aung San Road', 'Bogyoke Aung San Rd', 'route'],
      ['Pabedan', 'Pabedan', 'sublocality'],
      ['Yangon', 'Yangon', 'locality'],
      ['Yangon Region', 'Yangon', 'administrative_area_level_1'],
      ['Myanmar (Burma)', 'MM', 'country'],
    ],
  },
  {
    lat: 16.8219,
    lng: 96.1295,
    components: [
      ['Pyay Road', 'Pyay Rd', 'route'],
      ['Kamayut', 'Kamayut', 'sublocality'],
      ['Yangon', 'Yangon', 'locality'],
      ['Yangon Region', 'Yangon', 'administrative_area_level_1'],
      ['Myanmar (Burma)', 'MM', 'country'],
    ],
  },
  {
    lat: 21.9588,
    lng: 96.0891,
    components: [
      ['78th Street', '78th St', 'route'],
      ['Chanayethazan', 'Chanayethazan', 'sublocality'],
      ['Mandalay', 'Mandalay', 'locality'],
      ['Mandalay Region', 'Mandalay', 'administrative_area_level_1'],
      ['Myanmar (Burma)', 'MM', 'country'],
    ],
  },
  {
    lat: 19.7475,
    lng: 96.1153,
    components: [
      ['Yaza Htarni Road', 'Yaza Htarni Rd', 'route'],
      ['Zabuthiri', 'Zabuthiri', 'sublocality'],
      ['Naypyitaw', 'Naypyitaw', 'locality'],
      ['Naypyitaw Union Territory', 'Naypyitaw', 'administrative_area_level_1'],
      ['Myanmar (Burma)', 'MM', 'country'],
    ],
  },
  {
    lat: 21.1717,
    lng: 94.8585,
    components: [
      ['Anawrahta Road', 'Anawrahta Rd', 'route'],
      ['Nyaung-U', 'Nyaung-U', 'sublocality'],
      ['Bagan', 'Bagan', 'locality'],
      ['Mandalay Region', 'Mandalay', 'administrative_area_level_1'],
      ['Myanmar (Burma)', 'MM', 'country'],
    ],
  },
  {
    lat: 16.4905,
    lng: 97.6283,
    components: [
      ['Strand Road', 'Strand Rd', 'route'],
      ['Mawlamyine', 'Mawlamyine', 'locality'],
      ['Mon State', 'Mon', 'administrative_area_level_1'],
      ['Myanmar (Burma)', 'MM', 'country'],
    ],
  },
  {
    lat: 20.7892,
    lng: 97.0378,
    components: [
      ['Bogyoke Aung San Road', 'Bogyoke Aung San Rd', 'route'],
      ['Taunggyi', 'Taunggyi', 'locality'],
      ['Shan State', 'Shan', 'administrative_area_level_1'],
      ['Myanmar (Burma)', 'MM', 'country'],
    ],
  },
];

/** Notifications, advertisements and places. */
export function seedContent(db: Db, repo: ContentRepo, options: SeedOptions): void {
  // Dates are offsets in days from the clock, so the content is current whenever the seed is run:
  // -60 is sixty days ago and 365 is a year ahead.
  const day = (offset: number) => ymdPlusDays(options.clock(), offset);

  // `start` and `end` are day offsets, not dates. A null `memberId` leaves the notification
  // unaddressed to any one member, and the picture is optional.
  const note = (
    company: string,
    memberId: string | null,
    title: string,
    description: string,
    start: number,
    end: number,
    image: string | null = null,
  ) =>
    repo.insertNotification({
      company,
      member_id: memberId,
      title,
      description,
      image,
      start_date: day(start),
      end_date: day(end),
    });
  // This period ended 300 days before the seed date, which gives the data a notification that is
  // already over.
  note(
    'ZTV01',
    null,
    'Last year’s New Year draw',
    'The winners of last year’s draw were told in person.',
    -400,
    -300,
  );
  note(
    'ZTV01',
    null,
    'Welcome to ZENTAVO Rewards',
    'Show your member QR code at the counter to earn points on every purchase.',
    -60,
    365,
  );
  // The long description gives the data a text of several sentences beside the one-line ones. It
  // is a single paragraph: the pieces are joined with spaces and hold no line breaks.
  note(
    'ZTV01',
    null,
    'Service centres during Thingyan',
    'During the water festival our service centres keep shorter hours. The Kamayut service centre opens from ' +
      '9:00 to 13:00 on the first two days and is closed on the three main festival days. The Mandalay service ' +
      'centre stays closed for the whole festival week. Watches handed in before the festival are kept safe and ' +
      'dry, and every repair finished during the closing days is ready for collection on the first working day ' +
      'after it. Members who need help with a water-resistance problem during the festival can call the shop that ' +
      'sold the watch: the shop staff check the seals on the spot and send the watch on to the service centre ' +
      'with priority when it needs more work. Thank you for your patience, and a happy new year to you and your ' +
      'family.',
    -20,
    90,
  );
  // `picture` reads the PNG from the assets folder, so a missing file stops the seeding with an
  // error instead of leaving the notification without its image.
  note(
    'ZTV01',
    null,
    'Weekend sale',
    'Up to 20% off selected watches this weekend at every ZENTAVO shop.',
    -10,
    30,
    picture('noti-sale'),
  );
  // Addressed to one member. That member holds cards at both ZTV01 and ZTV02, and gets a personal
  // note from each merchant.
  note(
    'ZTV01',
    members.twoMerchants.memberId,
    'Your points are waiting',
    'You have points to redeem on your next visit.',
    -5,
    60,
  );
  // texts in Zawgyi encoding, as phones with a Zawgyi keyboard send them
  note('ZTV01', null, 'အသင္းဝင္မ်ား ညစာစားပြဲ', 'ဒီဇင္ဘာလ ၃၁ ရက္ ညေန ၆ နာရီတြင္ ဂ်န္ရွင္းစီးတီး ဆိုင္၌ က်င္းပပါမည္။', -2, 60);
  // Unlike the text before it, this one is in standard Unicode, so the data holds Burmese in both
  // encodings.
  note('ZTV01', null, 'ပွိုင့် နှစ်ဆ', 'ဤလအတွင်း ဝယ်ယူသမျှ ပွိုင့် နှစ်ဆ ရယူပါ။', -1, 30);
  note('ZTV02', null, 'Classic week', 'Double points on classic models at Golden Hour Boutique.', -3, 20);
  note(
    'ZTV02',
    members.twoMerchants.memberId,
    'Strap fitting',
    'Your new strap is ready at Golden Hour Bahan.',
    -1,
    14,
  );

  // Takes picture names and hands the repository their base64 texts, separately from the
  // advertisement's own fields. `has_images` is 0 for null alone; an empty array would still be
  // marked 1.
  const ad = (
    company: string,
    title: string,
    text: string,
    start: number,
    end: number,
    images: string[] | null,
  ) =>
    repo.insertAd(
      {
        company,
        title,
        description: text,
        start_date: day(start),
        end_date: day(end),
        has_images: images === null ? 0 : 1,
        position: 0,
      },
      (images ?? []).map((name) => picture(name)),
    );
  // Over since 300 days before the seed date, like the first notification.
  ad('ZTV01', 'Last year’s sale', 'Ended.', -400, -300, ['ad-strap']);
  // The one advertisement with several pictures, passed in the order listed here. Its description
  // also carries line breaks, so whatever displays it has to deal with both.
  ad(
    'ZTV01',
    'Thingyan offer',
    'Water-resistant watches for the festival.\nFree splash test at every shop.\nGift wrapping included.',
    -5,
    60,
    ['ad-festival-1', 'ad-festival-2', 'ad-festival-3'],
  );
  // Zawgyi text again, here in a title and in a description with a line break.
  ad('ZTV01', 'နာရီႀကိဳး အသစ္မ်ား', 'သားေရ၊ သံမဏိ ႏွင့္ ႏိုင္လြန္ ႀကိဳးမ်ားကို\nေစာင့္ဆိုင္းစဉ္ တပ္ဆင္ေပးပါသည္။', -3, 45, ['ad-strap']);
  // Null gives an advertisement with `has_images` 0 and an empty picture list.
  ad('ZTV01', 'Members’ evening', 'An evening for members at Junction City.', -1, 20, null);
  ad('ZTV02', 'Classic week', 'Points x2 on classic models.', -2, 30, ['ad-classic']);

  // Places are written straight to their table, with one prepared statement reused for the whole
  // list.
  const insertPlace = db.prepare('INSERT INTO places (lat, lng, formatted, components) VALUES (?, ?, ?, ?)');
  for (const place of places) {
    // The tuples become objects in the shape of Google's geocoding replies. A street keeps the
    // single type `route`, while areas get `political` as well: Yangon becomes `['locality',
    // 'political']`.
    const components = place.components.map(([long_name, short_name, type]) => ({
      long_name,
      short_name,
      types: type === 'route' ? ['route'] : [type, 'political'],
    }));
    // For the Mawlamyine entry this gives "Strand Road, Mawlamyine, Mon State, Myanmar (Burma)".
    const formatted = place.components.map(([longName]) => longName).join(', ');
    // The components are stored as JSON text in one column, so a reader has to parse them.
    insertPlace.run(place.lat, place.lng, formatted, JSON.stringify(components));
  }
}
