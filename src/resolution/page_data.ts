import { isJsonObject, type JsonObject, member } from './json_reader';
import { failure, type Outcome, statedFailure } from './outcome';
import { looksLikeHtml, visitScripts } from './page_scripts';
import { type PostReading, readPostAnswer } from './post_answers';

/** How much of a post's page is read; Instagram's pages are well below it. */
export const pageReadLimit = 8 * 1024 * 1024;
/** Instagram nests the post a dozen levels deep; deeper than this is not searched. */
export const pageSearchDepth = 64;

const polarisMember = 'xig_polaris_media';
const webInfoMember = 'xdt_api__v1__media__shortcode__web_info';

/** The object a page carries its post in, by the answer member it stands under. */
export type PagePost = { member: typeof polarisMember | typeof webInfoMember; value: JsonObject };

/** The member holds a post: the logged-out item, or a first entry of "items". */
function holdsPost(name: string, value: unknown): value is JsonObject {
  if (!isJsonObject(value)) return false;
  if (name === polarisMember) {
    const item = member(value, 'if_not_gated_logged_out');
    return item !== undefined && item !== null;
  }
  const items = member(value, 'items');
  return Array.isArray(items) && items.length > 0;
}

/**
 * The first object under either member, depth first in the order of the JSON, that holds a
 * post; walked without recursion, and never below `pageSearchDepth` levels.
 */
export function findPostObject(root: unknown): PagePost | null {
  const pending: [unknown, number][] = [[root, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [value, depth] = next;
    if (typeof value !== 'object' || value === null || depth > pageSearchDepth) continue;
    const children: unknown[] = Array.isArray(value) ? value : Object.values(value);
    if (isJsonObject(value)) {
      for (const name of [polarisMember, webInfoMember] as const) {
        const candidate = member(value, name);
        if (holdsPost(name, candidate)) return { member: name, value: candidate };
      }
    }
    for (let index = children.length - 1; index >= 0; index -= 1) {
      pending.push([children[index], depth + 1]);
    }
  }
  return null;
}

const namesAMember = (text: string) =>
  text.includes(`"${polarisMember}"`) || text.includes(`"${webInfoMember}"`);

/**
 * The post object of a page: searched in each `<script type="application/json" data-sjs>`
 * block within the first `pageReadLimit` characters, parsing only the blocks that name one of
 * the two members. Null when none holds one.
 */
export function findPagePost(page: string): PagePost | null {
  let post: PagePost | null = null;
  visitScripts(page, pageReadLimit, ({ attributes, text }) => {
    const type = attributes.get('type')?.trim().toLowerCase();
    if (type !== 'application/json' || !attributes.has('data-sjs') || !namesAMember(text)) {
      return false;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // A block the platform cannot parse (cut, or nested past its stack) holds nothing for us.
      return false;
    }
    post = findPostObject(value);
    return post !== null;
  });
  return post;
}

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
