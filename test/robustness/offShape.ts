import * as fc from 'fast-check';

/**
 * Off-shape answers grown from a well-formed one: every field may go missing, turn null, change
 * kind (a number for a text and the reverse, an object for a list), grow very long or empty out.
 * Starting from a real answer keeps most of the shape, so the screens read deep into it before
 * meeting the odd value.
 */

export const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Erreur</h1><p>Le service est indisponible.</p></body></html>';

/** A marker for "leave the field out": JSON.stringify drops undefined fields. */
const MISSING = fc.constant(undefined);

const longText = fc
  .string({ minLength: 1, maxLength: 4 })
  .map((piece) => piece.repeat(Math.ceil(6000 / Math.max(piece.length, 1))));

const strangeText = fc.oneof(
  fc.constant(''),
  fc.constant('   '),
  fc.constant('null'),
  fc.constant('[object Object]'),
  fc.constant('<script>alert(1)</script>'),
  fc.constant('31/02/2026 - 99/99/9999'),
  fc.constant('not a date'),
  fc.constant('{"broken": '),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
);

const strangeNumber = fc.oneof(
  fc.integer(),
  fc.constant(0),
  fc.constant(-1),
  fc.constant(99999),
  fc.constant(1e21),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** Anything that a field should not hold, whatever the field. */
function replacement(original: unknown): fc.Arbitrary<unknown> {
  const options: fc.Arbitrary<unknown>[] = [
    MISSING,
    fc.constant(null),
    fc.boolean(),
    strangeNumber,
    strangeText,
    longText,
    fc.constant([]),
    fc.constant({}),
    fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
    fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  ];
  if (Array.isArray(original) && original.length > 0) {
    // The list as an object keyed by position: Object.values works on it, .map does not.
    options.push(fc.constant(Object.fromEntries(original.map((item, i) => [String(i), item]))));
  }
  if (typeof original === 'string' && original !== '') {
    options.push(fc.constant(Number(original) || original.length));
  }
  if (typeof original === 'number') options.push(fc.constant(String(original)));
  return fc.oneof(...options);
}

/** The value as it came, or changed at this level, or (for lists and records) changed inside. */
export function offShape(value: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(value)) {
    const inside =
      value.length === 0
        ? fc.constant([])
        : fc.array(fc.oneof(...value.map((item) => offShape(item))), {
            maxLength: value.length + 2,
          });
    return fc.oneof({ weight: 4, arbitrary: inside }, { weight: 1, arbitrary: replacement(value) });
  }
  if (value !== null && typeof value === 'object') {
    const fields = Object.fromEntries(
      Object.entries(value).map(([key, field]) => [
        key,
        fc.oneof({ weight: 5, arbitrary: offShape(field) }, { weight: 1, arbitrary: MISSING }),
      ]),
    );
    return fc.oneof(
      { weight: 4, arbitrary: fc.record(fields) },
      { weight: 1, arbitrary: replacement(value) },
    );
  }
  return fc.oneof(
    { weight: 3, arbitrary: fc.constant(value) },
    { weight: 2, arbitrary: replacement(value) },
  );
}

/**
 * A whole answer body as the server could send it: mostly the well-formed answer bent out of
 * shape, sometimes an HTML page, an empty body, a JSON value that is no record, or a record
 * with nothing the screen looks for.
 */
export function offShapeBody(good: unknown): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 12, arbitrary: offShape(good).map((value) => JSON.stringify(value) ?? '') },
    { weight: 1, arbitrary: fc.constant(HTML_PAGE) },
    { weight: 1, arbitrary: fc.constant('') },
    {
      weight: 1,
      arbitrary: fc
        .oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant({ success: true }))
        .map((value) => JSON.stringify(value)),
    },
  );
}
