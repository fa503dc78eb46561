import { isJsonObject } from './json_reader';
import { failure, type Outcome, statedFailure } from './outcome';
import { findPagePost } from './page_post';
import { looksLikeHtml } from './page_scripts';
import { type PostReading, readPostAnswer } from './post_answers';

export { findPagePost, pageReadLimit, pageSearchDepth } from './page_post';

/** Text that is no page: an answer of its own, read for what it says, else of a changed shape. */
function notPage(text: string): Outcome<PostReading> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return failure('changed', 'the post page is not HTML');
  }
  const stated = isJsonObject(value) ? statedFailure(value) : null;
  return stated ?? failure('changed', 'the post page is not HTML');
}

/** Reads a post's own page: its post object, handed to the post answer reader in its shape. */
export function readPostPage(page: string): Outcome<PostReading> {
  if (!looksLikeHtml(page)) return notPage(page);
  const post = findPagePost(page);
  if (post === null) return failure('missing', 'the page holds no post');
  return readPostAnswer({ data: { [post.member]: post.value } });
}
