/*
 * Checks that jpegDataText gives bare Base64 and data URLs the same JPEG prefix. An existing
 * prefix, even one saying image/jpg, is cut off through its comma and replaced, so it is never
 * doubled.
 */
import { jpegDataText } from './photo-data';

describe('the photo as a record carries it', () => {
  test.each([
    {
      case: 'bare Base64 from a phone',
      given: '/9j/4AAQSkZJRg==',
      text: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
    },
    {
      case: 'a whole data URL from the browser',
      given: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
      text: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
    },
    {
      case: 'a data URL naming the type as jpg',
      given: 'data:image/jpg;base64,/9j/2wBD',
      text: 'data:image/jpeg;base64,/9j/2wBD',
    },
  ])('$case gets exactly one JPEG prefix', ({ given, text }) => {
    expect(jpegDataText(given)).toBe(text);
  });
});
