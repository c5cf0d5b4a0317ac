/*
 * Checks that a step swaps an id with its neighbour, and that a step past either end or an unknown
 * id changes nothing.
 */
import { moved } from './ordering';

describe('moving one of an ordered list', () => {
  it.each([
    [[1, 2, 3], 2, -1, [2, 1, 3]],
    [[1, 2, 3], 2, 1, [1, 3, 2]],
    [[1, 2, 3], 1, -1, [1, 2, 3]],
    [[1, 2, 3], 3, 1, [1, 2, 3]],
    [[1, 2, 3], 9, 1, [1, 2, 3]],
  ] as const)('%j moving %i by %i gives %j', (ids, id, step, expected) => {
    expect(moved(ids, id, step)).toEqual(expected);
  });
});
