import { autoScrollStep, dropIndex, makeRoomOffset } from '@/presentation/journey/contact/drop_index';

const even = [64, 64, 64];
const uneven = [40, 100, 40];

describe('where a dragged row lands, counted once it is out of the list', () => {
  test.each([
    // from, pointer offset, row heights, landing place
    [0, 0, even, 0],
    [0, 31, even, 0], // its middle is still above the next row's middle
    [0, 65, even, 1],
    [0, 129, even, 2], // first of three to the end: 2, 3, 1
    [0, 900, even, 2],
    [2, -65, even, 1],
    [2, -900, even, 0],
    [1, -65, even, 0],
    [1, -63, even, 1],
    [1, 63, even, 1],
    [0, 69, uneven, 0], // a tall row is passed only once its own middle is
    [0, 71, uneven, 1],
    [2, -69, uneven, 2],
    [2, -71, uneven, 1],
    [3, -2.5 * 64 + 8, [64, 64, 64, 64], 1], // the last of four held by its middle, dropped on the second's top
    [0, 300, [64], 0],
  ])('from %i moved by %d over %j lands at %i', (from, offset, heights, to) => {
    expect(dropIndex(from, offset, heights)).toBe(to);
  });
});

describe('the rows a dragged row passes step aside by its height', () => {
  test.each([
    // row, from, to, offset
    [0, 0, 2, 0],
    [1, 0, 2, -40],
    [2, 0, 2, -40],
    [3, 0, 2, 0],
    [0, 2, 1, 0],
    [1, 2, 1, 40],
    [2, 2, 1, 0],
    [1, 1, 1, 0],
  ])('row %i, lifted from %i over %i, moves by %d', (index, from, to, offset) => {
    expect(makeRoomOffset(index, from, to, 40)).toBe(offset);
  });
});

describe('a row dragged near an edge of the list scrolls it', () => {
  // The list shows 400 points from page y 100; its content can scroll by 600.
  test.each([
    // pointer y, scrolled by, step
    [300, 200, 0], // in the middle: no scroll
    [100 + 48, 200, 0], // just outside the top edge zone
    [100 + 24, 200, -6], // half-way into it: half speed
    [100, 200, -12], // at the very edge: full speed
    [60, 200, -12], // above the list: full speed, no faster
    [105, 5, -5], // never above the top
    [500 - 24, 200, 6],
    [520, 200, 12],
    [500, 595, 5], // never past the end
    [500, 600, 0],
  ])('pointer at %i, scrolled by %i: %i', (pointerY, scrollY, step) => {
    expect(autoScrollStep(pointerY, 100, 400, scrollY, 600)).toBe(step);
  });

  test('a list shorter than its viewport never scrolls', () => {
    expect(autoScrollStep(499, 100, 400, 0, 0)).toBe(0);
    expect(autoScrollStep(101, 100, 400, 0, 0)).toBe(0);
  });
});
