import { base64DecodeUtf8, base64EncodeUtf8 } from "@/utils/base64";
import { FormatError } from "./format-error";

/** Theme names travel as standard Base64 of their UTF-8 bytes. */
export const Base64 = {
  base64Encode(text: string): string {
    return base64EncodeUtf8(text);
  },

  /** Throws a `FormatError` when the text is not Base64 or its bytes are not UTF-8. */
  base64Decode(text: string): string {
    try {
      return base64DecodeUtf8(text);
    } catch (error) {
      throw new FormatError(error instanceof Error ? error.message : String(error), { cause: error });
    }
  },
} as const;
