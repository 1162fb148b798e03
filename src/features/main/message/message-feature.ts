import { Data } from "@/features/data";

const TOPS_KEY = "messageTops";

/** The pinned rows of the messages tab, kept in the host's store as a JSON array of row ids. */
export class MessageFeature {
  static getMessageTops(): Promise<string | null> {
    return Data.getData<string | null>(TOPS_KEY);
  }

  static setMessageTops(text: string): Promise<boolean> {
    return Data.setData(TOPS_KEY, text);
  }
}
