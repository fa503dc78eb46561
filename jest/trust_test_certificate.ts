import { trustOnlyForTesting } from '../src/platform/http_fetch/index.node';
import { testCertificate } from '../src/test_support/test_certificate';

// Certificate checks stay on: the HTTP client trusts the local test servers' certificate alone.
beforeAll(async () => {
  trustOnlyForTesting([(await testCertificate()).cert]);
});
