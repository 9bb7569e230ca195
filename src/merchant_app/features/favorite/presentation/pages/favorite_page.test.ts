/*
 * Checks how a drop gap turns into a list index, including the two gaps beside the card that must
 * leave it in place.
 */
import { describe, expect, it } from 'vitest';
import { reorderIndices } from './favorite_page';

describe('reorderIndices', () => {
  it.each([
    ['the first of three to the end', 0, 3, 2],
    ['the last of three to the top', 2, 0, 0],
    ['one place down', 1, 3, 2],
    ['dropped where it was', 1, 1, 1],
    ['dropped just after itself', 1, 2, 1],
  ])('%s', (_, oldIndex, gap, newIndex) => {
    expect(reorderIndices(oldIndex, gap)).toEqual({ oldIndex, newIndex });
  });
});
