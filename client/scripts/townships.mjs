// Writes the NRC township table (src/shared/townships.ts) from the source lists below, after
// checking them: fourteen states in order, each list as long as it says, in alphabetical order.
// Run: node client/scripts/townships.mjs
import { writeFileSync } from 'node:fs';
import * as prettier from 'prettier';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// One line per state: the state part, the number of codes, then the codes.
const SOURCE = String.raw`
"1/" (29 codes): "AHGAYA", "BAMANA", "DAPHAYA", "HAPANA", "KAMANA", "KAMATA", "KAPATA", "KHABADA", "KHAPHANA", "LAGANA", "MAKANA", "MAKATA", "MAKHABA", "MALANA", "MAMANA", "MANYANA", "MASANA", "NAMANA", "PANADA", "PATAAH", "PAWANA", "SABATA", "SADANA", "SALANA", "SAPABA", "TANANA", "WAMANA", "YABAYA", "YAKANA".
"2/" (8 codes): "BALAKHA", "DAMASA", "LAKANA", "MASANA", "PHASANA", "PHAYASA", "YATANA", "YATHANA".
"3/" (16 codes): "BAAHNA", "BAGALA", "BATHASA", "KADANA", "KAKAYA", "KAMAMA", "KASAKA", "LABANA", "LATHANA", "MAWATA", "PAKANA", "PHAPANA", "SAKALA", "THATAKA", "WALAMA", "YAYATHA".
"4/" (13 codes): "HAKHANA", "HTATALA", "KAKHANA", "KAPALA", "MATANA", "MATAPA", "PALAWA", "PHALANA", "SAMANA", "TATANA", "TAZANA", "YAKHADA", "YAZANA".
"5/" (45 codes): "AHTANA", "AHYATA", "BAMANA", "BATALA", "DAHANA", "DAPAYA", "HAMALA", "HTAKHANA", "HTAPAKHA", "KABALA", "KALAHTA", "KALANA", "KALATA", "KALAWA", "KAMANA", "KANANA", "KATHANA", "KHAOUNA", "KHAOUTA", "KHAPANA", "KHATANA", "LAHANA", "LAYANA", "MAKANA", "MALANA", "MAMANA", "MAMATA", "MAPALA", "MATHANA", "MAYANA", "NAYANA", "PALABA", "PALANA", "PASANA", "PHAPANA", "SAKANA", "SALAKA", "SAMAYA", "TAMANA", "TASANA", "WALANA", "WATHANA", "YABANA", "YAMAPA", "YAOUNA".
"6/" (18 codes): "BAPANA", "HTAWANA", "KALAAH", "KASANA", "KATHANA", "KAYAYA", "KHAMAKA", "LALANA", "MAAHNA", "MAAHYA", "MAMANA", "MATANA", "PAKAMA", "PALANA", "PALATA", "TATHAYA", "THAYAKHA", "YAPHANA".
"7/" (28 codes): "AHPHANA", "AHTANA", "DAOUNA", "HTATAPA", "KAKANA", "KAPAKA", "KATAKHA", "KAWANA", "LAPATA", "MALANA", "MANYANA", "NATALA", "NYALAPA", "PAKHANA", "PAKHATA", "PAMANA", "PATANA", "PATATA", "PHAMANA", "TANGANA", "THAKANA", "THANAPA", "THAWATA", "WAMANA", "YAKANA", "YATANA", "YATAYA", "ZAKANA".
"8/" (27 codes): "AHLANA", "GAGANA", "HTALANA", "KAHTANA", "KAMANA", "KHAMANA", "MABANA", "MAHTANA", "MAKANA", "MALANA", "MAMANA", "MATANA", "MATHANA", "NAMANA", "NGAPHANA", "PAKHAKA", "PAMANA", "PAPHANA", "SALANA", "SAMANA", "SAPAWA", "SAPHANA", "SATAYA", "TATAKA", "THAYANA", "YANAKHA", "YASAKA".
"9/" (43 codes): "AHMAYA", "AHMAZA", "DAKHATHA", "KAPATA", "KASANA", "KHAAHZA", "KHAMASA", "LAWANA", "MAHAMA", "MAHTALA", "MAKANA", "MAKHANA", "MALANA", "MAMANA", "MANAMA", "MANATA", "MATAYA", "MATHANA", "MAYAMA", "MAYATA", "NAHTAKA", "NGATHAYA", "NGAZANA", "NYAOUNA", "OUTATHA", "PABANA", "PABATHA", "PAKAKHA", "PAMANA", "PAOULA", "PATHAKA", "SAKANA", "SAKATA", "TAKANA", "TAKATA", "TATAOU", "TATHANA", "THAPAKA", "THASANA", "WATANA", "YAMATHA", "ZABATHA", "ZAYATHA".
"10/" (12 codes): "BALANA", "KAHTANA", "KAMAYA", "KHASANA", "KHAZANA", "LAMANA", "MADANA", "MALAMA", "PAMANA", "THAHTANA", "THAPHAYA", "YAMANA".
"11/" (20 codes): "AHMANA", "BATHATA", "GAMANA", "KAPHANA", "KATALA", "KATANA", "MAAHNA", "MAAHTA", "MAOUNA", "MAPANA", "MAPATA", "MATANA", "PANAKA", "PATANA", "SATANA", "TAKANA", "TAPAWA", "THATANA", "YABANA", "YATHATA".
"12/" (47 codes): "AHLANA", "AHSANA", "BAHANA", "BATAHTA", "DAGAMA", "DAGANA", "DAGASA", "DAGATA", "DAGAYA", "DALANA", "DAPANA", "HTATAPA", "KAKAKA", "KAKHAKA", "KAMANA", "KAMATA", "KAMAYA", "KATANA", "KATATA", "KHAYANA", "LAKANA", "LAMANA", "LAMATA", "LATHANA", "LATHAYA", "MABANA", "MAGADA", "MAGATA", "MAYAKA", "OUKAMA", "OUKATA", "PABATA", "PAZATA", "SAKAKHA", "SAKANA", "SAKHANA", "SAMAHA", "TAKANA", "TAMANA", "TATANA", "TATATA", "THAGAKA", "THAKATA", "THAKHANA", "THALANA", "YAKANA", "YAPATHA".
"13/" (79 codes): "AHTANA", "HAMANA", "HAPANA", "HAPATA", "KAHANA", "KAKANA", "KAKHANA", "KALADA", "KALANA", "KALATA", "KAMANA", "KATALA", "KATANA", "KATATA", "KATHANA", "KHALANA", "KHAYAHA", "LAKANA", "LAKHANA", "LAKHATA", "LALANA", "LAYANA", "MABANA", "MABANA", "MAHAYA", "MAHTANA", "MAHTATA", "MAKAHTA", "MAKANA", "MAKATA", "MAKHANA", "MAKHATA", "MALANA", "MALATA", "MAMAHTA", "MAMANA", "MAMATA", "MANANA", "MANATA", "MANGANA", "MAPANA", "MAPATA", "MAPHANA", "MAPHATA", "MASANA", "MASATA", "MATANA", "MATATA", "MAYAHTA", "MAYANA", "MAYATA", "NAKHANA", "NAKHATA", "NAMATA", "NAPHANA", "NASANA", "NATANA", "NATAYA", "NYAYANA", "PALANA", "PALATA", "PAPAKA", "PASANA", "PASATA", "PATAYA", "PAWANA", "PAYANA", "PHAKHANA", "SASANA", "TAKANA", "TAKHALA", "TALANA", "TAMANYA", "TATANA", "TAYANA", "THANANA", "THAPANA", "YANGANA", "YASANA".
"14/" (34 codes): "AHGAPA", "AHMANA", "AHMATA", "BAKALA", "DADAYA", "DANAPHA", "HAKAKA", "HATHATA", "KAKAHTA", "KAKANA", "KAKHANA", "KALANA", "KAPANA", "LAMANA", "LAPATA", "MAAHNA", "MAAHPA", "MAMAKA", "MAMANA", "NGAPATA", "NGASANA", "NGATHAKHA", "NGAYAKA", "NYATANA", "PASALA", "PATANA", "PATHANA", "PATHAYA", "PHAPANA", "THAPANA", "WAKHAMA", "YAKANA", "YATHAYA", "ZALANA".
`;

const states = [];
for (const line of SOURCE.trim().split('\n')) {
  const m = /^"(\d+\/)" \((\d+) codes\): (.*)\.$/.exec(line.trim());
  if (!m) throw new Error('unreadable line: ' + line);
  const [, state, count, rest] = m;
  const codes = [...rest.matchAll(/"([A-Z]+)"/g)].map((c) => c[1]);
  if (codes.length !== Number(count)) throw new Error(`${state}: ${codes.length} codes, ${count} announced`);
  for (let i = 1; i < codes.length; i++) {
    if (codes[i - 1] > codes[i]) throw new Error(`${state}: ${codes[i - 1]} before ${codes[i]}`);
  }
  states.push({ state, codes });
}
states.forEach((s, i) => {
  if (s.state !== `${i + 1}/`) throw new Error(`state ${i + 1} is ${s.state}`);
});
if (states.length !== 14) throw new Error(`${states.length} states`);
const total = states.reduce((n, s) => n + s.codes.length, 0);
if (total !== 419) throw new Error(`${total} codes`);

// prettier lays the lists out one code a line
const wrap = (codes) => '    ' + codes.map((c) => `'${c}',`).join(' ');

const body = states.map((s) => `  // ${s.state} (${s.codes.length})\n  [\n${wrap(s.codes)}\n  ],`).join('\n');
const text = `// Generated by client/scripts/townships.mjs: do not edit by hand.

/** The NRC state parts, "1/" to "14/". */
export const NRC_STATES = [
${wrap(states.map((s) => s.state))}
] as const;

/** The citizenship parts, in the order they are offered. */
export const NRC_CITIZENSHIPS = ['(N)', '(E)', '(P)', '(A)', '(F)', 'TH', 'G'] as const;

/**
 * Township codes per state: list N - 1 belongs to state "N/". Each list is in alphabetical order;
 * ${total} codes in all. State 13 holds "MABANA" twice, and both lines stay.
 */
export const TOWNSHIPS: readonly (readonly string[])[] = [
${body}
];
`;
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'shared', 'townships.ts');
const config = (await prettier.resolveConfig(out)) ?? {};
writeFileSync(out, await prettier.format(text, { ...config, filepath: out }));
console.log(`wrote ${out}: ${states.length} states, ${total} codes`);
