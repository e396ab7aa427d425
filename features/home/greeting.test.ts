/*
 * Checks the greeting line case by case: the tagline without a member, else the first word of the
 * name, then the username, then a greeting without a name.
 */
import { greetingFor } from './greeting';

describe('the greeting line', () => {
  test.each([
    { case: 'no member', user: null, expected: 'Plant it. Track it. Grow with it.' },
    { case: 'a two-word name', user: { name: 'Amina Wanjiru' }, expected: 'Welcome back, Amina' },
    {
      case: 'a three-word name',
      user: { name: 'Juan Carlos Pérez' },
      expected: 'Welcome back, Juan',
    },
    { case: 'a one-word name', user: { name: 'Baraka' }, expected: 'Welcome back, Baraka' },
    {
      case: 'a name typed with a leading space',
      user: { name: ' Amina W' },
      expected: 'Welcome back, Amina',
    },
    {
      case: 'no name, a username',
      user: { username: 'amina_w' },
      expected: 'Welcome back, amina_w',
    },
    {
      case: 'an empty name and a username',
      user: { name: '', username: 'amina_w' },
      expected: 'Welcome back, amina_w',
    },
    {
      case: 'a name that is no text',
      user: { name: 42 as unknown as string },
      expected: 'Welcome back',
    },
    { case: 'a record with neither', user: { email: 'a@b.org' }, expected: 'Welcome back' },
  ])('$case', ({ user, expected }) => {
    // The leading-space case needs the trimming: splitting " Amina W" as typed gives an empty
    // first word, and without a username the name would be missing from the greeting.
    expect(greetingFor(user)).toBe(expected);
  });
});
