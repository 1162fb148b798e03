import { pictureAddressOf } from "bvk-net-work-image/address";

import { JSON } from "k-json";
import { cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { LumarelActivityIndicator, LButton } from "lumarel-cupertino";
import { ChangeNotifier, useWatch, useOwnedModel } from "k-notifier";
import { formatDate, parseDateText } from "@/utils/date";
import { ImagePrefix } from "@/constants/image-prefix";
import { navigationBar } from "@/widgets/navigation-bar";
import { EmptyView } from "@/widgets/page-chrome";
import { MessageApi } from "../api";
import styles from "../views/notice.module.css";

/** The notice record as the page reads it. */
export const Notice = {
  title: (notice: JSON): string => notice.get("noticeTitle").string || "公告",
  /** The author and "yyyy-MM-dd HH:mm"; the author alone when the time is no date. */
  time: (notice: JSON): string => {
    const author = notice.get("createUserName").stringValue;
    let when = "";
    try {
      when = formatDate(parseDateText(notice.get("createTime").stringValue), "yyyy-MM-dd HH:mm");
    } catch {
      when = "";
    }
    return when === "" ? author : `${author} ${when}`;
  },
  content: (notice: JSON): string => notice.get("content").stringValue,
  imageList: (notice: JSON): string[] =>
    notice
      .get("noticeImageList")
      .listValue.map((image) => image.get("name").stringValue)
      .filter((name) => name !== "")
      .map((name) => `${ImagePrefix.qiNiuPrefix}${name}`),
};

export class NoticeDetailModel extends ChangeNotifier {
  data: JSON | null = null;
  hasError = false;
  errorMessage = "";
  private requestCount = 0;

  constructor(readonly noticeId: number) {
    super();
    void this.request();
  }

  async request(): Promise<void> {
    const count = ++this.requestCount;
    const result = await MessageApi.noticeDetail(this.noticeId);
    if (this.isDisposed || count !== this.requestCount) return;
    this.hasError = result.isError;
    if (result.isValue && result.value.mapObject) {
      this.errorMessage = "";
      this.data = result.value;
    } else {
      this.hasError = true;
      this.errorMessage = result.isError ? result.errorMessage : "公告不存在";
      this.data = JSON.nil;
    }
    this.notifyListeners();
  }
}

/** One company notice: title, author and time, its text with its line breaks, its pictures. */
export function NoticeDetailPage({ noticeId }: { noticeId: number }) {
  const model = useOwnedModel(() => new NoticeDetailModel(noticeId));
  useWatch(model);
  const data = model.data;
  let body;
  if (data === null) {
    body = (
      <div className={styles.center} data-testid="notice-loading">
        <LumarelActivityIndicator animating radius={10} color="var(--l-primary)" />
      </div>
    );
  } else if (model.hasError) {
    body = (
      <div className={styles.error} data-testid="notice-error">
        <EmptyView message={model.errorMessage} bottom={16} />
        <LButton padding="0 16px" color="transparent" onPressed={() => void model.request()}>
          <span className={styles.retry}>点击重试</span>
        </LButton>
      </div>
    );
  } else {
    body = (
      <div className={styles.scroll} data-testid="notice-detail">
        <h1 className={styles.title}>{Notice.title(data)}</h1>
        <div className={styles.time}>{Notice.time(data)}</div>
        <div className={styles.line} />
        <div className={styles.content}>{Notice.content(data)}</div>
        {Notice.imageList(data).map((url, i) => {
          const address = pictureAddressOf(url);
          return address && <img key={`${i}-${address}`} className={styles.picture} src={address} alt="" />;
        })}
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="notice-detail-page">
      {navigationBar("")}
      {body}
    </div>
  );
}

NoticeDetailPage.lumarel = (noticeId: number): LumarelRoute =>
  cupertinoRoute(() => <NoticeDetailPage noticeId={noticeId} />);
