/** Text that is not in the form a reader expects: a colour that is not hexadecimal, a name that is not Base64. */
export class FormatError extends Error {
  override readonly name = "FormatError";
}
