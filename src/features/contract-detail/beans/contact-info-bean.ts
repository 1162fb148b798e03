import type { JSON } from "k-json";
import { JSONExt } from "../utils/json-ext";

/** One emergency contact of a tenant contract. */
export class ContactInfoBean {
  constructor(readonly json: JSON) {}

  get relationStr(): string {
    return JSONExt.stringWithDefault(this.json.get("relationStr"));
  }

  get contactName1(): string {
    return JSONExt.stringWithDefault(this.json.get("contactName1"));
  }

  get contactMobile1(): string {
    return JSONExt.stringWithDefault(this.json.get("contactMobile1"));
  }
}
