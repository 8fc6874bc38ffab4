import { dropIndex, moveItem, shiftOf } from './reorder';

const list = ['A', 'B', 'C', 'D', 'E'];

describe('moveItem', () => {
  it.each([
    [0, 2, ['B', 'C', 'A', 'D', 'E']],
    [4, 0, ['E', 'A', 'B', 'C', 'D']],
    [2, 2, list],
    [1, 99, ['A', 'C', 'D', 'E', 'B']],
  ])('from %i to %i', (from, to, expected) => {
    expect(moveItem(list, from, to)).toEqual(expected);
  });
  it('keeps a list whose start index is out of range', () => {
    expect(moveItem(list, 7, 0)).toEqual(list);
  });
});

describe('dropIndex', () => {
  it.each([
    // half a row or more counts as passing the neighbour
    [0, 24, 0],
    [0, 26, 1],
    [0, 110, 2],
    [3, -160, 0],
    [1, -500, 0],
    [2, 900, 4],
  ])('row %i moved by %i px lands at %i', (from, dy, expected) => {
    expect(dropIndex(from, dy, 50, 5)).toBe(expected);
  });
});

describe('shiftOf', () => {
  it('moves the rows between the start and the drop one place towards the start', () => {
    expect(list.map((_, index) => shiftOf(index, 1, 3))).toEqual([0, 0, -1, -1, 0]);
    expect(list.map((_, index) => shiftOf(index, 3, 0))).toEqual([1, 1, 1, 0, 0]);
    expect(list.map((_, index) => shiftOf(index, 2, 2))).toEqual([0, 0, 0, 0, 0]);
  });
});
