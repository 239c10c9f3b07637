/*
 * Runs `substitute` over templates with reordered, repeated and malformed placeholders and
 * compares the filled text.
 */
import { expect, test } from 'vitest';
import { substitute } from './substitute.ts';

// The arguments "$&" and "${1}" show that inserted text is neither taken as a replacement pattern
// nor scanned again for placeholders.
test.each<[string, string[], string]>([
  ['${0} of ${1}', ['3', '9'], '3 of 9'],
  ['${1} before ${0}', ['a', 'b'], 'b before a'],
  ['Name${0}', [''], 'Name'],
  ['Name${0}', ['(3)'], 'Name(3)'],
  ['no placeholders here', ['x'], 'no placeholders here'],
  ['${0}${1}', ['a', 'b'], 'ab'],
  ['${0} and ${0}', ['x'], 'x and x'],
  ['cost: ${0}', ['$&'], 'cost: $&'],
  ['${0}', ['${1}'], '${1}'],
  ['$5 and $ {0}', ['x'], '$5 and $ {0}'],
  ['${0 } stays', ['x'], '${0 } stays'],
  ['open ${0', ['x'], 'open ${0'],
  ['trailing $', ['x'], 'trailing $'],
  ['${ 0} then ${0}', ['x'], '${ 0} then x'],
  ['{0} is not one', ['x'], '{0} is not one'],
  ['${0}}', ['x'], 'x}'],
  ['$${0}', ['x'], '$x'],
])('substitute(%j, %j) is %j', (template, args, expected) => {
  expect(substitute(template, args)).toBe(expected);
});
