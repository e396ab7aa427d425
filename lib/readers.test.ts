/*
 * Pins how the readers treat values of the wrong kind: scalars go through three readers side by
 * side, lists through readObjectList.
 */
import { readFigure, readObjectList, readText, readTextOnly } from './readers';

// Nothing is converted towards a number: the text '42' gives figure 0, while the number 12.5 does
// become text for readText alone. A figure of 0 can therefore mean either a real zero or a missing
// value.
test.each([
  { value: 'Moringa', text: 'Moringa', textOnly: 'Moringa', figure: 0 },
  { value: '', text: '', textOnly: '', figure: 0 },
  { value: 12.5, text: '12.5', textOnly: '', figure: 12.5 },
  { value: 0, text: '0', textOnly: '', figure: 0 },
  { value: -3, text: '-3', textOnly: '', figure: -3 },
  { value: NaN, text: '', textOnly: '', figure: 0 },
  { value: Infinity, text: '', textOnly: '', figure: 0 },
  { value: '42', text: '42', textOnly: '42', figure: 0 },
  { value: null, text: '', textOnly: '', figure: 0 },
  { value: undefined, text: '', textOnly: '', figure: 0 },
  { value: true, text: '', textOnly: '', figure: 0 },
  { value: { name: 'x' }, text: '', textOnly: '', figure: 0 },
  { value: ['a'], text: '', textOnly: '', figure: 0 },
])('$value reads as text "$text", text only "$textOnly", figure $figure', (c) => {
  expect(readText(c.value)).toBe(c.text);
  expect(readTextOnly(c.value)).toBe(c.textOnly);
  expect(readFigure(c.value)).toBe(c.figure);
});

test('a list keeps only its plain objects; anything but a list is no answer', () => {
  expect(readObjectList([{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }]);
  expect(readObjectList([])).toEqual([]);
  // A key of 0 does not make an object a list. Null keeps "not a list" distinct from an empty one.
  expect(readObjectList({ 0: { id: 1 } })).toBeNull();
  expect(readObjectList(null)).toBeNull();
});
