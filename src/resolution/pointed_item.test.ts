/*
 * Checks which 0-based page pointedItemIndex picks for a link's 1-based img_index. With three
 * images, page and post order are the same, so the first table tests how the query is read; the
 * mixed post then tests the count that puts images before videos.
 */
import type { MediaKind } from './media_map';
import { pointedItemIndex } from './pointed_item';

const post = 'https://www.instagram.com/p/C0dEx1/';
const threeImages: MediaKind[] = ['image', 'image', 'image'];

describe('pointedItemIndex', () => {
  it.each([
    ['no query', post, 0],
    ['img_index=1', `${post}?img_index=1`, 0],
    ['img_index=3', `${post}?img_index=3`, 2],
    ['img_index among other members', `${post}?igsh=abc&img_index=2&x=1`, 1],
    ['the first of two img_index', `${post}?img_index=2&img_index=3`, 1],
    ['img_index before a fragment', `${post}?img_index=3#top`, 2],
    ['an item past the last', `${post}?img_index=4`, 0],
    ['img_index=0', `${post}?img_index=0`, 0],
    ['a negative number', `${post}?img_index=-2`, 0],
    ['not a number', `${post}?img_index=two`, 0],
    ['an empty value', `${post}?img_index=`, 0],
    ['a huge number', `${post}?img_index=99999999999999999999`, 0],
    ['a member that only ends in img_index', `${post}?not_img_index=3`, 0],
    ['img_index in the fragment only', `${post}#img_index=3`, 0],
  ])('reads %s → page %p of three images', (_case, link, index) => {
    expect(pointedItemIndex(link, threeImages)).toBe(index);
  });

  // The page shows image, image, image, video, video for the post's video, image, video, image, image.
  const mixed: MediaKind[] = ['video', 'image', 'video', 'image', 'image'];
  // Position 3 is the second video: three images plus one earlier video give page 4. Position 4 is
  // the second image, so one earlier image gives page 1.
  it.each([
    [1, 3],
    [2, 0],
    [3, 4],
    [4, 1],
    [5, 2],
  ])('finds the post item %p of a mixed carousel on page %p', (position, page) => {
    expect(pointedItemIndex(`${post}?img_index=${position}`, mixed)).toBe(page);
  });

  it('points at nothing but the first when there are no items', () => {
    // Position 1 is already past the end of an empty order, so the range check returns 0 before a
    // kind is read.
    expect(pointedItemIndex(`${post}?img_index=1`, [])).toBe(0);
  });
});
