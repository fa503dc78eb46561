export type MediaKind = 'image' | 'video';

/**
 * The result of a post lookup; nobody keeps it past the driver. `order` holds the kind of each
 * entry of `images` and `videos` in the post's own order, which the page does not keep.
 */
export type MediaMap = {
  images: string[];
  videos: string[];
  thumbnail: string;
  order: MediaKind[];
};

/** Gathers a post's media as a reader meets it; what it holds stays when a reading error stops it. */
export class MediaCollector {
  readonly images: string[] = [];
  readonly videos: string[] = [];
  readonly order: MediaKind[] = [];
  thumbnail = '';

  image(url: string): void {
    this.images.push(url);
    this.order.push('image');
  }

  video(url: string): void {
    this.videos.push(url);
    this.order.push('video');
  }

  result(): MediaMap {
    const { images, videos, thumbnail, order } = this;
    return { images, videos, thumbnail, order };
  }
}
