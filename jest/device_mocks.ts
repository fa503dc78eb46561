// Device facilities that have no form off the phone, mocked once for every test.
jest.mock('../src/platform/toast', () => ({
  showToast: jest.fn(),
  ToastHost: () => null,
}));

jest.mock('../src/platform/gallery_saver', () => ({
  saveImageToGallery: jest.fn(async () => undefined),
  saveVideoToGallery: jest.fn(async () => undefined),
}));

// The gallery's albums and files, for the saver's own tests (every other test mocks the saver).
jest.mock('expo-media-library', () => require('./fake_media_library'));

jest.mock('../src/platform/gallery_access', () => ({
  hasGalleryAccess: jest.fn(async () => true),
  requestGalleryAccess: jest.fn(async () => true),
}));

jest.mock('../src/platform/firebase', () => ({
  initializeDefaultApp: jest.fn(async () => undefined),
  remoteConfigService: jest.fn(() => ({
    setSettings: jest.fn(async () => undefined),
    fetchAndActivate: jest.fn(async () => undefined),
    readText: jest.fn(() => ''),
  })),
}));

jest.mock('../src/platform/clipboard', () => ({
  readClipboardText: jest.fn(async () => null),
  writeClipboardText: jest.fn(async () => true),
}));

jest.mock('../src/platform/reachability', () => ({
  subscribeReachability: jest.fn(() => () => undefined),
}));

jest.mock('../src/platform/orientation', () => ({
  lockPortraitUp: jest.fn(async () => undefined),
}));

jest.mock('../src/platform/splash', () => ({
  keepSplashScreen: jest.fn(async () => true),
  hideSplashScreen: jest.fn(),
}));

jest.mock('../src/platform/secure_store', () => {
  const kept = new Map<string, string>();
  return {
    secureStoreAvailable: true,
    readSecret: jest.fn(async (key: string) => kept.get(key) ?? null),
    writeSecret: jest.fn(async (key: string, value: string) => {
      kept.set(key, value);
    }),
    deleteSecret: jest.fn(async (key: string) => {
      kept.delete(key);
    }),
  };
});

// The share sheet's pending payloads: a test pushes one in as the system would, the app takes it.
jest.mock('expo-sharing', () => {
  const pendingSharesForTesting: { value: string; shareType: string; mimeType?: string }[] = [];
  return {
    pendingSharesForTesting,
    getSharedPayloads: jest.fn(() => [...pendingSharesForTesting]),
    clearSharedPayloads: jest.fn(() => {
      pendingSharesForTesting.length = 0;
    }),
    // The share sheet going out: it opens and is closed again at once.
    shareAsync: jest.fn(async () => undefined),
  };
});

// The web view's cookie store, by host: a test puts in what Instagram's page would have set.
jest.mock('@preeternal/react-native-cookie-manager', () => {
  const webCookiesForTesting = new Map<string, string>();
  return {
    __esModule: true,
    webCookiesForTesting,
    default: {
      getCookieHeader: jest.fn(
        async (url: string) => webCookiesForTesting.get(new URL(url).host) ?? '',
      ),
      clearAll: jest.fn(async () => {
        const had = webCookiesForTesting.size > 0;
        webCookiesForTesting.clear();
        return had;
      }),
      flush: jest.fn(async () => undefined),
    },
  };
});
