import { globalHttp, headerValues } from '../app/globals';
import { dismissDialog } from '../app/indicator';
import { getSettings } from '../app/settings';
import { buildLegacyRequest, parseMainData } from './data_fetcher';
import { _openMediaPage, type DriverState, refill } from './driver_state';
import { decodeObject } from './json_reader';
import { expect200 } from './post_lookup';
import { recordPostLink } from './recording';

/**
 * The legacy lookup sends the login cookie, so it only goes to the Instagram host itself,
 * never to another host that a pasted text happens to name.
 */
function onInstagramHost(cutLink: string): boolean {
  return cutLink.startsWith(`https://${getSettings().instagramHost}/`);
}

/** The fallback that ends a post run: the media page, or only the dialog taken down. */
export async function tryOlderWay(state: DriverState, cutLink: string): Promise<void> {
  try {
    if (!onInstagramHost(cutLink)) throw new Error('the link is not on the Instagram host');
    const response = await globalHttp.send(buildLegacyRequest(cutLink, headerValues.entries()));
    const answer = decodeObject(response.text, {});
    expect200(response.status);
    const media = parseMainData(answer);
    refill(state.videoUrls, media.videos);
    refill(state.imageUrls, media.images);
    recordPostLink(cutLink, media.thumbnail, state.imageUrls);
  } catch {
    // The user sees only the dialog go away.
    dismissDialog();
    return;
  }
  dismissDialog();
  _openMediaPage(state, cutLink);
}
