import { visitMemberObjects } from './json_members';
import { isJsonObject, type JsonObject, member } from './json_reader';
import { attributesOf, visitScripts } from './page_scripts';

/** How much of a post's page is read; Instagram's pages are well below it. */
export const pageReadLimit = 8 * 1024 * 1024;
/** Instagram nests the post a dozen levels deep; deeper than this is not searched. */
export const pageSearchDepth = 64;

const polarisMember = 'xig_polaris_media';
const webInfoMember = 'xdt_api__v1__media__shortcode__web_info';
const members = [polarisMember, webInfoMember] as const;

/** The object a page carries its post in, by the answer member it stands under. */
export type PagePost = { member: (typeof members)[number]; value: JsonObject };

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
 * The first object under either member, in the order of the JSON text and within
 * `pageSearchDepth` levels, that holds a post; only those objects are parsed.
 */
export function findPostObject(json: string): PagePost | null {
  let post: PagePost | null = null;
  visitMemberObjects(json, members, pageSearchDepth, (name, objectText) => {
    let value: unknown;
    try {
      value = JSON.parse(objectText);
    } catch {
      return false;
    }
    const known = members.find((candidate) => candidate === name);
    if (known === undefined || !holdsPost(known, value)) return false;
    post = { member: known, value };
    return true;
  });
  return post;
}

const namesAMember = (text: string) =>
  text.includes(`"${polarisMember}"`) || text.includes(`"${webInfoMember}"`);

/**
 * The post object of a page: searched in each `<script type="application/json" data-sjs>`
 * block within the first `pageReadLimit` characters whose text names one of the two members.
 * Null when none holds one.
 */
export function findPagePost(page: string): PagePost | null {
  let post: PagePost | null = null;
  visitScripts(page, pageReadLimit, ({ attributeText, text }) => {
    if (!namesAMember(text)) return false;
    const attributes = attributesOf(attributeText);
    const type = attributes.get('type')?.trim().toLowerCase();
    if (type !== 'application/json' || !attributes.has('data-sjs')) return false;
    post = findPostObject(text);
    return post !== null;
  });
  return post;
}
