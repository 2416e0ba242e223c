import { axisAmount, barAmount, statNames, valueAxis } from '@/presentation/widgets/stat_axis';

describe('names on the category axis', () => {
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
  it.each([
    [0, 4, 1],
    [3, 4, 1],
    [5, 4, 2],
    [10300, 4, 5000],
    [18000, 4, 5000],
    [21000, 4, 10000],
    [99999, 4, 25000],
    [150000, 4, 50000],
  ])('a largest value of %p over %p steps goes by %p', (largest, sections, step) => {
    expect(valueAxis(largest, sections)).toEqual({ maxValue: step * sections, stepValue: step });
  });

  it('always reaches above the largest bar', () => {
    for (const largest of [1, 7, 99, 101, 2499, 2501, 123456, 987654]) {
      expect(valueAxis(largest, 4).maxValue).toBeGreaterThanOrEqual(largest);
    }
  });
});

test.each([
  [25000, '25\u202f000\u00a0Fcfa', '25\u202f000'],
  [0, '0\u00a0Fcfa', '0'],
  [10300.5, '10\u202f300,5\u00a0Fcfa', '10\u202f300,5'],
])('%p reads %p on the axis and %p above its bar', (value, onAxis, aboveBar) => {
  expect(axisAmount(value)).toBe(onAxis);
  expect(barAmount(value)).toBe(aboveBar);
});
