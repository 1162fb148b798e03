/** An IM login's password is shown masked; the log keeps it for tests that check what the page sent. */
export const maskPasswords = (text: string): string =>
  text.replace(/("password"\s*:\s*)"(?:[^"\\]|\\.)*"/g, '$1"******"');
