import { askPage } from './ask_page';
import { failure, type Outcome } from './outcome';
import { readPostPage } from './page_data';
import type { PostReading } from './post_answers';
import type { PostRouteInput } from './post_routes';
import { buildPostPageRequest } from './web_page_requests';
import { headerValues } from '../core/globals';
import { getSettings } from '../core/settings';

/** The post's own page, `postPagePath` by shortcode, read for the post it carries. */
export async function pageData({
  shortcode,
  profile,
  signal,
}: PostRouteInput): Promise<Outcome<PostReading>> {
  if (shortcode === null) return failure('missing', 'the link holds no shortcode');
  const request = buildPostPageRequest(
    shortcode,
    getSettings().instagramHost,
    profile.postPagePath,
    headerValues.entries(),
  );
  const page = await askPage(request, signal);
  return page.ok ? readPostPage(page.value) : page;
}
