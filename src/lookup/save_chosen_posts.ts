import { recordFound } from './recording';
import { downloadMedia } from '../download/download_file_on_device';
import { namedDownloads } from '../download/file_names';
import type { Resolution } from '../resolution/resolution';

/**
 * Saves every item of the chosen posts, in the grid's order, as one batch behind the download
 * dialog, which tells how it ended. Each post is recorded under its own link, as a lookup of
 * it would be. Resolves when the batch has ended.
 */
export async function saveChosenPosts(posts: readonly Resolution[]): Promise<void> {
  for (const post of posts) recordFound(post);
  // Each file named by its owner, post and place in the post.
  await downloadMedia(posts.flatMap((post) => namedDownloads(post)));
}
