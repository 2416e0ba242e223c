/*
 * Checks how a chart labels its axes: names on the category axis, round steps on the value axis,
 * and amounts as text.
 */
import { axisAmount, barAmount, statNames, valueAxis } from '@/presentation/widgets/stat_axis';

describe('names on the category axis', () => {
  // As soon as two dates share a month, every label switches to day and month, even the lone 4
  // January. Names that are not dates pass through, and a missing one becomes an empty string.
  it.each([
    ['one point a month', ['2026-10-01', '2026-11-01', '2026-12-01'], ['oct. 2026', 'nov. 2026', 'déc. 2026']],
    ['a change of year', ['2026-12-15T08:00:00', '2027-01-15T08:00:00'], ['déc. 2026', 'janv. 2027']],
    ['several points in one month', ['2026-12-07', '2026-12-14', '2027-01-04'], ['7 déc.', '14 déc.', '4 janv.']],
    ['names that are not dates', ['Jan', 'Fev', undefined], ['Jan', 'Fev', '']],
    ['dates among other names', ['2026-02-01', 'Total'], ['févr. 2026', 'Total']],
  ])('%s', (_case, names, shown) => {
    expect(statNames(names)).toEqual(shown);
  });
});

describe('steps of the value axis', () => {
  // The top is the step times the sections, so 10300 gets 5 × 2500 = 12500. Zero still gets five
  // steps of 1, which avoids an axis without height.
  it.each([
    [0, 1, 5],
    [3, 1, 3],
    [5, 1, 5],
    [7, 2, 4],
    [10300, 2500, 5],
    [20600, 5000, 5],
    [21000, 5000, 5],
    [99999, 20000, 5],
    [150000, 50000, 3],
  ])('a largest value of %p goes by steps of %p, %p of them', (largest, step, sections) => {
    expect(valueAxis(largest, 5)).toEqual({ maxValue: step * sections, stepValue: step, sections });
  });

  it('always reaches past the largest bar within five steps', () => {
    for (const largest of [1, 7, 99, 101, 2499, 2501, 123456, 987654]) {
      const { maxValue, sections } = valueAxis(largest, 5);
      expect(maxValue).toBeGreaterThanOrEqual(largest);
      expect(sections).toBeLessThanOrEqual(5);
    }
  });
});

// The axis adds the currency; above a bar the number stands alone.
test.each([
  [25000, '25\u202f000\u00a0Fcfa', '25\u202f000'],
  [0, '0\u00a0Fcfa', '0'],
  [10300.5, '10\u202f300,5\u00a0Fcfa', '10\u202f300,5'],
])('%p reads %p on the axis and %p above its bar', (value, onAxis, aboveBar) => {
  expect(axisAmount(value)).toBe(onAxis);
  expect(barAmount(value)).toBe(aboveBar);
});
