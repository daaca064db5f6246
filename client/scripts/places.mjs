// Values that one source file owns and other files state again (the version, the brand): each
// place reads what its file holds now and writes the source's values into it. A sync writes the
// places that differ; a check lists them.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const readOrEmpty = (file) => {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
};

/** The places (from `dir`) whose values differ from those `source` gives them. */
export function placeMismatches(dir, places, source) {
  return places.flatMap((place) => {
    const found = place.read(readOrEmpty(join(dir, place.file)));
    const expected = place.expected(source);
    return JSON.stringify(found) === JSON.stringify(expected) ? [] : [{ file: place.file, found, expected }];
  });
}

/** Writes `source` into every place that differs; returns the files written. */
export function syncPlaces(dir, places, source) {
  return placeMismatches(dir, places, source).map(({ file }) => {
    const place = places.find((p) => p.file === file);
    const path = join(dir, file);
    writeFileSync(path, place.write(readOrEmpty(path), source));
    return file;
  });
}

/**
 * A place made of patterns `[re, value, times = 1]`: each regular expression (with the `g` flag)
 * has three groups, the text before the value, the value and the text after it, and is found
 * `times` times in the file; `value(source)` is what the value must be.
 */
export function patternPlace(file, patterns) {
  return {
    file,
    read: (text) => patterns.flatMap(([re]) => [...text.matchAll(re)].map((m) => m[2])),
    expected: (source) => patterns.flatMap(([, value, times = 1]) => Array(times).fill(value(source))),
    write: (text, source) =>
      patterns.reduce(
        (t, [re, value]) => t.replace(re, (_m, pre, _v, post) => pre + value(source) + post),
        text,
      ),
  };
}

/** A place its source writes whole. */
export function generatedPlace(file, make) {
  return {
    file,
    read: (text) => [text],
    expected: (source) => [make(source)],
    write: (_text, source) => make(source),
  };
}

/**
 * The command line of a sync script run as `node <script>`: writes the places (saying which, after
 * `what`), or with `--check` lists those that differ and fails when there are any.
 */
export function placesCommand(what, mismatches, sync) {
  if (process.argv.includes('--check')) {
    const wrong = mismatches();
    for (const w of wrong)
      console.error(`${w.file}: ${w.found.join(', ')} (should be ${w.expected.join(', ')})`);
    process.exit(wrong.length ? 1 : 0);
  }
  const written = sync();
  if (written.length) console.log(`${what} written to ${written.join(', ')}`);
}
