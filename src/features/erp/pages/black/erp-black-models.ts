import type { JSON } from "k-json";
import { UI } from "@/features/ui";
import { BaseProvider, EndUserReadableException, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { ErpAPI } from "../../erp-api";

/** Only the last search text typed within this long is searched. */
export const BLACK_SEARCH_DEBOUNCE_MS = 300;

/** The black-listed letting teams. */
export class ErpBlackCompanyPageModel extends BaseProvider {
  static override readonly logName = "_ErpBlackCompanyPageModel";

  companies: readonly JSON[] = [];

  constructor() {
    super(true);
  }

  protected async assemble({ signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    const result = await ErpAPI.blackCompanyList();
    if (signal.aborted) return new ProviderAssembleResult(this.companies.length > 0, false);
    if (result.isError) {
      // Rows already shown stay; a first load that failed is the error view with "点击重试".
      throw new EndUserReadableException(result.errorMessage, this.companies.length > 0);
    }
    this.companies = [...result.value.get("data").listValue];
    return new ProviderAssembleResult(this.companies.length > 0, false);
  }

  /** Adds (true) or removes a team; a failure is toasted. Answers whether it went through. */
  async setBlackCompany(aboolean: boolean, companyId: string, companyName: string): Promise<boolean> {
    const result = await ErpAPI.setBlackCompany(aboolean, companyId, companyName);
    if (result.isError) {
      UI.toast(result.errorMessage);
      return false;
    }
    return true;
  }

  /** Removes a team; the row is found by its id when the answer comes. */
  async onDelete(index: number): Promise<void> {
    const record = this.companies[index];
    if (!record) return;
    const companyId = record.get("companyId").stringValue;
    if (!(await this.setBlackCompany(false, companyId, record.get("companyName").stringValue))) return;
    this.companies = this.companies.filter((c) => c.get("companyId").stringValue !== companyId);
    UI.toast("删除成功");
    if (this.companies.length === 0) void this.request();
    this.notifyListeners();
  }

  async add(record: JSON): Promise<void> {
    const ok = await this.setBlackCompany(
      true,
      record.get("companyId").stringValue,
      record.get("companyName").stringValue,
    );
    if (!ok) return;
    UI.toast("添加成功");
    void this.request();
  }
}

/** The team search: 300 ms after the last keystroke, one search; earlier results stay on a failure. */
export class ErpSearchBlackPageModel extends BaseProvider {
  static override readonly logName = "_ErpSearchBlackPageModel";

  keyword = "";
  companies: readonly JSON[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(true);
  }

  onChange(text: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.keyword = text;
      void this.request();
    }, BLACK_SEARCH_DEBOUNCE_MS);
  }

  protected async assemble({ signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    const keyword = this.keyword;
    if (keyword === "") {
      this.companies = [];
      return new ProviderAssembleResult(false, false);
    }
    const result = await ErpAPI.searchCompany(keyword);
    if (signal.aborted) return new ProviderAssembleResult(true, false);
    if (result.isError) {
      // Earlier results stay under the error; with none the error view shows.
      throw new EndUserReadableException(result.errorMessage, this.companies.length > 0);
    }
    this.companies = result.value.get("data").listValue;
    return new ProviderAssembleResult(true, false);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    super.dispose();
  }
}

/** The name split around the first exact occurrence of the keyword (case counts). */
export const richTextParts = (
  keyword: string,
  name: string,
): { before: string; match: string; after: string } => {
  const at = keyword === "" ? -1 : name.indexOf(keyword);
  if (at < 0) return { before: name, match: "", after: "" };
  return { before: name.slice(0, at), match: keyword, after: name.slice(at + keyword.length) };
};
