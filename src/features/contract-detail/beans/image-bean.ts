import type { JSON } from "k-json";

/** One stored picture of a contract (a scan or a certificate). */
export class ImageBean {
  constructor(readonly json: JSON) {}

  /** The picture's full address. */
  get nameFull(): string {
    return this.json.get("nameFull").stringValue;
  }
}
