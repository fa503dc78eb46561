// expo-media-library's Album and Asset, as far as the gallery saver uses them, over a gallery in
// memory that behaves as the library's Android module does: an album is found by its title, a
// file added to one lands in "Pictures/<title>/", one added without goes to "DCIM/", and adding to
// an album that is gone fails (the module looks up the album's folder first).

type StoredAsset = { id: string; uri: string; folder: string };

let nextId = 1;
const albums = new Map<string, { title: string }>();
const assets: StoredAsset[] = [];

/** What the gallery holds; a test reads it and empties it before it runs. */
export const galleryForTesting = {
  albums,
  assets,
  /** The file names in each folder, in the order they were added. */
  folders(): Record<string, string[]> {
    const byFolder: Record<string, string[]> = {};
    for (const { uri, folder } of assets) {
      (byFolder[folder] ??= []).push(decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1)));
    }
    return byFolder;
  },
  reset(): void {
    albums.clear();
    assets.length = 0;
  },
};

function addAsset(uri: string, folder: string): Asset {
  if (!uri.startsWith('file://')) throw new Error(`Invalid file path: ${uri}`);
  const asset = new Asset(`content://media/external/images/media/${nextId++}`);
  assets.push({ id: asset.id, uri, folder });
  return asset;
}

export class Asset {
  constructor(readonly id: string) {}

  static create = jest.fn(async (filePath: string, album?: Album): Promise<Asset> => {
    if (album === undefined) return addAsset(filePath, 'DCIM/');
    const found = albums.get(album.id);
    if (found === undefined) {
      throw new Error(`Album with ID=${album.id} does not exist in MediaStore`);
    }
    return addAsset(filePath, `Pictures/${found.title}/`);
  });
}

export class Album {
  constructor(readonly id: string) {}

  async getTitle(): Promise<string> {
    const found = albums.get(this.id);
    if (found === undefined) throw new Error(`Album with ID=${this.id} does not exist`);
    return found.title;
  }

  /** As on Android, the album goes with every file in it. */
  async delete(): Promise<void> {
    const found = albums.get(this.id);
    albums.delete(this.id);
    if (found === undefined) return;
    const folder = `Pictures/${found.title}/`;
    for (let at = assets.length - 1; at >= 0; at -= 1) {
      if (assets[at]?.folder === folder) assets.splice(at, 1);
    }
  }

  static get = jest.fn(async (title: string): Promise<Album | null> => {
    for (const [id, album] of albums) if (album.title === title) return new Album(id);
    return null;
  });

  static create = jest.fn(async (name: string, assetsRefs: string[]): Promise<Album> => {
    if (assetsRefs.length === 0) throw new Error('No file paths provided');
    const album = new Album(`bucket-${nextId++}`);
    albums.set(album.id, { title: name });
    for (const uri of assetsRefs) addAsset(uri, `Pictures/${name}/`);
    return album;
  });
}

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

export const getPermissionsAsync = jest.fn(async () => granted);
export const requestPermissionsAsync = jest.fn(async () => granted);
