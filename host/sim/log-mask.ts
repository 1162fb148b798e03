/**
 * Passwords, pay-password digests and SMS codes are shown masked: the keys the crash reports hide as well
 * ("code" is the wallet's SMS code, always sent as text; the envelope's number "code", the HTTP status,
 * stays readable). The log keeps the values for tests that check what the page sent.
 */
export const maskPasswords = (text: string): string =>
  text.replace(/("(?:password|newPwd|oldPwd|payPwd|code)"\s*:\s*)"(?:[^"\\]|\\.)*"/g, '$1"******"');
