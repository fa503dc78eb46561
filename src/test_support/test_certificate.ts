import { type Certificate, makeCertificate } from '../../tools/standin/certificate';

let made: Promise<Certificate> | null = null;

/**
 * The one certificate that the local test servers of a test file present and that its HTTP
 * client trusts (see the Jest set-up); made on first use.
 */
export function testCertificate(): Promise<Certificate> {
  made ??= makeCertificate();
  return made;
}
