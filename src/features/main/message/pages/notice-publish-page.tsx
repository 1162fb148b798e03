import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { UI } from "@/features/ui";
import type { LumarelMedia } from "@/utils/media/lumarel-media";
import { NamePrefix } from "@/utils/media/lumarel-media";
import { Media } from "@/utils/media/media-channel";
import { getLogger } from "@/utils/log";
import { hostFailureText } from "k-lumarel";
import { navigationBar } from "@/widgets/navigation-bar";
import { NavigationBarItem } from "@/widgets/navigation-bar/navigation-bar";
import { KeyboardAvoidingScroll } from "@/widgets/keyboard-avoider";
import { ListTextFieldItem } from "@/widgets/edit-list-item/list-text-field-item";
import { ListEditRemarkItem } from "@/widgets/edit-list-item/list-edit-remark-item";
import { ListImagesItem } from "@/widgets/image-row/list-images-item";
import { SelectedImageController } from "@/widgets/image-row/selected-image-controller";
import { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import { BottomButtonModel, PageBottomButtons } from "@/widgets/page-chrome";
import { baseTextStyle } from "@/utils/styles";
import { MessageApi } from "../api";
import styles from "../views/notice.module.css";
import { withLoading } from "@/utils/submit";
import { useOwnedModel } from "k-notifier";

const logger = getLogger("NoticePublishPage");

export const CONTENT_MAX = 200;
export const UPLOAD_FAILED = "图片上传失败，请重试";
/** The host's loading indicator stays this long after a publication before the page closes. */
export const PUBLISHED_HOLD_MS = 1000;

/** What is wrong with the form, in the order the user is told; null when it may be sent. */
export const noticeProblem = (title: string, content: string): string | null => {
  if (content.length > CONTENT_MAX) return "内容不能超过200字";
  if (title.trim() === "") return "公告标题不能为空";
  if (content === "") return "公告内容不能为空";
  return null;
};

/** The notice map: the title trimmed, the text as typed, the pictures' keys only when there are pictures. */
export const noticeMap = (
  title: string,
  content: string,
  uploads: readonly LumarelMedia[],
): Map<string, unknown> => {
  const map = new Map<string, unknown>([
    ["noticeTitle", title.trim()],
    ["content", content],
  ]);
  if (uploads.length > 0) {
    map.set(
      "noticeImageList",
      uploads.map((media) => new Map([["name", media.ext?.get("name").stringValue ?? ""]])),
    );
  }
  return map;
};

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Publishes the notice, then has the host upload its pictures under the keys the notice names. Success
 * is told only when the pictures are on the file host too. Resolves true when the notice was published.
 */
export const publishNotice = async (
  title: string,
  content: string,
  pictures: readonly LumarelMedia[],
): Promise<boolean> => {
  const problem = noticeProblem(title, content);
  if (problem) {
    UI.toast(problem);
    return false;
  }
  const uploads = pictures.map((media) => media.copyWith(NamePrefix.notice));
  // The loading stays up over the pictures' upload too: "发布成功" only once they are on the file host.
  const outcome = await withLoading(async () => {
    const result = await MessageApi.publishNotice(noticeMap(title, content, uploads));
    if (result.isError) return { isPublished: false, text: result.errorMessage };
    const uploaded =
      uploads.length === 0
        ? Promise.resolve(true)
        : Media.upload(uploads).catch((error: unknown) => {
            logger.warn(`notice pictures not uploaded: ${hostFailureText(error)}`);
            return false;
          });
    const [isUploaded] = await Promise.all([uploaded, pause(PUBLISHED_HOLD_MS)]);
    return { isPublished: true, text: isUploaded ? "发布成功" : UPLOAD_FAILED };
  });
  UI.toast(outcome.text);
  return outcome.isPublished;
};

const titleStyle = { ...baseTextStyle, fontSize: (baseTextStyle.fontSize as number) + 2, fontWeight: 600 };

/** The form that publishes a company notice; it closes with true once published. */
export function NoticePublishPage() {
  const navigator = useNavigator();
  const title = useOwnedModel(() => new TextEditingController());
  const content = useOwnedModel(() => new TextEditingController());
  const pictures = useOwnedModel(() => new SelectedImageController());
  const publish = async () => {
    if (await publishNotice(title.text, content.text, pictures.value)) navigator.pop(true);
  };
  return (
    <div className={styles.page} data-testid="notice-publish-page">
      {navigationBar("发布公告", {
        leading: (
          <NavigationBarItem onPressed={() => navigator.pop()}>
            <span data-testid="publish-cancel">取消</span>
          </NavigationBarItem>
        ),
      })}
      <KeyboardAvoidingScroll className={styles.form} testId="notice-form">
        <ListTextFieldItem
          controller={title}
          title="标题"
          placeholder="20个字符以内"
          maxLength={20}
          asRequired
          titleStyle={titleStyle}
          testId="notice-title"
        />
        <ListEditRemarkItem
          controller={content}
          title="内容"
          placeholder="请输入公告内容"
          minLines={7}
          maxLines={7}
          maxLength={CONTENT_MAX}
          showCount
          asRequired
          titleStyle={titleStyle}
          testId="notice-content"
        />
        <div className={styles.gap} />
        <ListImagesItem
          controller={pictures}
          title="图片"
          titleStyle={titleStyle}
          padding={{ left: 16, right: 16 }}
          testId="notice-pictures"
        />
      </KeyboardAvoidingScroll>
      <PageBottomButtons buttons={[new BottomButtonModel("发布", publish)]} />
    </div>
  );
}

NoticePublishPage.route = (): LumarelRoute<boolean> =>
  cupertinoRoute<boolean>(() => <NoticePublishPage />, { fullscreenDialog: true });
