/*
 * Checks how a statistics reply turns into the start page's four counters, running statsFromReply
 * and homeCounters together as the screen's data path does. The table covers rounding, refused
 * replies and missing or unreadable fields; a separate test fixes the labels and their order.
 */
import { homeCounters, statsFromReply } from './stats';

/**
 * Keeps the values alone, in counter order: trees, CO₂, days, countries. A full answer gives [247,
 * 311, 148, 6], since 310.5 rounds up to 311 and 247 × 0.6 = 148.2 rounds down to 148.
 */
const counters = (reply: Record<string, unknown>) =>
  homeCounters(statsFromReply(reply)).map((c) => c.value);

describe('the four counters from the statistics answer', () => {
  // Days are worked out from the tree count, so a case with unreadable trees expects 0 in the
  // first and the third place. The text "true" is refused because success is compared strictly,
  // while the text '310.50' is converted and then rounded to 311.
  test.each([
    {
      case: 'a full answer',
      reply: {
        success: true,
        stats: { trees_approved: 247, total_co2_kg: 310.5, countries_count: 6 },
      },
      expected: [247, 311, 148, 6],
    },
    {
      case: 'CO₂ just under a half rounds down',
      reply: {
        success: true,
        stats: { trees_approved: 10, total_co2_kg: 310.49, countries_count: 1 },
      },
      expected: [10, 310, 6, 1],
    },
    {
      case: 'days of employment to the nearest whole day: three trees make 1.8, shown as 2',
      reply: { success: true, stats: { trees_approved: 3 } },
      expected: [3, 0, 2, 0],
    },
    {
      case: 'success false, even with figures',
      reply: {
        success: false,
        stats: { trees_approved: 247, total_co2_kg: 310.5, countries_count: 6 },
      },
      expected: [0, 0, 0, 0],
    },
    {
      case: 'success as the text "true"',
      reply: { success: 'true', stats: { trees_approved: 247 } },
      expected: [0, 0, 0, 0],
    },
    {
      case: 'total_co2_kg missing',
      reply: { success: true, stats: { trees_approved: 247, countries_count: 6 } },
      expected: [247, 0, 148, 6],
    },
    {
      case: 'null fields',
      reply: {
        success: true,
        stats: { trees_approved: null, total_co2_kg: 12, countries_count: null },
      },
      expected: [0, 12, 0, 0],
    },
    {
      case: 'figures sent as numeric text',
      reply: { success: true, stats: { trees_approved: '247', total_co2_kg: '310.50' } },
      expected: [247, 311, 148, 0],
    },
    {
      case: 'figures that are no number',
      reply: {
        success: true,
        stats: { trees_approved: 'many', total_co2_kg: {}, countries_count: true },
      },
      expected: [0, 0, 0, 0],
    },
    {
      case: 'no stats record at all',
      reply: { success: true },
      expected: [0, 0, 0, 0],
    },
    {
      case: 'twelve thousand three hundred and forty-five trees',
      reply: { success: true, stats: { trees_approved: 12345 } },
      expected: [12345, 0, 7407, 0],
    },
  ])('$case', ({ reply, expected }) => {
    expect(counters(reply)).toEqual(expected);
  });

  test('labels, in order', () => {
    // A null record still yields all four counters, with 0 as their values. StatsBand uses these
    // labels as keys and in its test IDs, so rewording one changes those too.
    expect(homeCounters(null).map((c) => c.label)).toEqual([
      'Trees Planted',
      'Kgs of CO₂ offset / year',
      'Days of employment generated',
      'Countries',
    ]);
  });
});
