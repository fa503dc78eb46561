/*
 * Checks the link readers against sample links. The first table cuts each link's query off with
 * beforeQuery and hands that one cut text to the story test, the shortcode readers and the title,
 * so a row shows where they agree or differ. The second table splits story links into the owner's
 * profile link and the story id.
 */
import {
  isStoryLink,
  mediaPageTitle,
  profileLinkOf,
  shortcodeOf,
  shortcodePiece,
  storyIdOf,
} from './links';
import { beforeQuery } from '../core/url_parts';

const host = 'https://www.instagram.com';

describe('the cut link, its route, shortcode and title', () => {
  it.each([
    // link path, cut path, story route, shortcode, title
    ['/p/ABC123/?igsh=xyz', '/p/ABC123/', false, 'ABC123', 'Post'],
    ['/reel/XYZ789/', '/reel/XYZ789/', false, 'XYZ789', 'Reel'],
    ['/someuser/p/ABC/', '/someuser/p/ABC/', false, 'ABC', 'Post'],
    ['/reel/p/XY/', '/reel/p/XY/', false, 'XY', 'Post'],
    ['/p/AB/p/CD/', '/p/AB/p/CD/', false, 'AB', 'Post'],
    ['/p/ABC/media/', '/p/ABC/media/', false, 'ABCmedia', 'Post'],
    ['/p/A?b?c', '/p/A', false, 'A', 'Post'],
    ['/tv/ABC/', '/tv/ABC/', false, null, 'Story'],
    ['/stories/someuser/123', '/stories/someuser/123', true, null, 'Story'],
    ['/stories/shop/123', '/stories/shop/123', true, null, 'Post'],
    ['/p/ABC/?x=stories', '/p/ABC/', false, 'ABC', 'Post'],
    // A reel whose shortcode ends in "p" stays a reel.
    ['/reel/DToday_Clip/', '/reel/DToday_Clip/', false, 'DToday_Clip', 'Reel'],
    ['/reel/Ap/?igsh=1', '/reel/Ap/', false, 'Ap', 'Reel'],
  ])('%s', (path, cutPath, story, shortcode, title) => {
    const cut = beforeQuery(`${host}${path}`);
    expect(cut).toBe(`${host}${cutPath}`);
    expect(isStoryLink(cut)).toBe(story);
    // Story links skip the shortcode column: "/stories/shop/123" would give "123", since the bare
    // "p/" in "shop/" counts as a post marker, which also makes its title Post.
    if (!story) {
      const piece = shortcodePiece(cut);
      expect(piece === null ? null : shortcodeOf(piece)).toBe(shortcode);
    }
    expect(mediaPageTitle(cut)).toBe(title);
  });
});

describe('the story values of a cut link', () => {
  it.each([
    ['/stories/someuser/123', '/someuser', '123'],
    ['/stories/someuser/123/', '/someuser/123', ''],
    ['/stories/stories/x/9', '/x', '9'],
  ])('%s', (path, profilePath, storyId) => {
    // Both readers cut at the last "/", so a trailing slash leaves "123" in the profile link and
    // makes the id empty.
    expect(profileLinkOf(`${host}${path}`)).toBe(`${host}${profilePath}`);
    expect(storyIdOf(`${host}${path}`)).toBe(storyId);
  });
});
