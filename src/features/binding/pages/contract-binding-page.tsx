import { LumarelNotification, cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import { canvasToPngBytes, Data } from "@/features/data";
import { ImageWidget } from "@/features/erp/widgets/image-widget";
import { PM } from "@/features/permission";
import { UI } from "@/features/ui";
import { WeChat } from "@/features/wechat";
import { RetryView } from "@/features/contract-detail/views/retry-view";
import { getLogger } from "@/utils/log";
import { useRead, useWatch, useOwnedModel } from "k-notifier";
import { ContextColors } from "@/utils/styles";
import { useSubmitOnce } from "@/utils/submit-once";
import { useModalContext } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { PerfectFlatmateHelper } from "../utils/perfect-flatmate-helper";
import { paintBindingShareCard } from "./binding-share-card";
import { ContractBindingModel } from "./contract-binding-model";
import styles from "./contract-binding-page.module.css";

const logger = () => getLogger("ContractBindingPage");

/** A remote picture read for drawing; one that fails (or refuses CORS) gives none. */
const loadPicture = (url: string): Promise<HTMLImageElement | null> =>
  new Promise((resolve) => {
    if (url === "") return resolve(null);
    const image = new Image();
    image.crossOrigin = "anonymous";
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = url;
  });

export interface ContractBindingPageProps {
  contractId: number;
  channelType: number;
  isLandlord: number;
}

/** The official account's code for the party to scan, share by WeChat, or a text message instead. */
export function ContractBindingPage({ contractId, channelType, isLandlord }: ContractBindingPageProps) {
  const navigator = useNavigator();
  const modal = useModalContext();
  const pm = useRead(PM);
  const created = useOwnedModel(() => new ContractBindingModel(contractId, channelType));
  const model = useWatch(created);
  const landlord = isLandlord === 1;

  const share = useSubmitOnce(async () => {
    try {
      const qr = await loadPicture(model.imageUrl);
      if (!qr) throw new Error("the QR picture did not load");
      const avatar = await loadPicture(model.photo);
      const canvas = paintBindingShareCard({
        width: document.documentElement.clientWidth,
        isLandlord: landlord,
        weChatName: model.weChatName,
        avatar,
        qr,
      });
      const path = await Data.writeTempFile("wx_binding.png", await canvasToPngBytes(canvas));
      await WeChat.share(0, path);
    } catch (error) {
      logger().warn("binding picture failed", error instanceof Error ? error.name : "unknown");
      UI.toast("图片生成失败，请稍后重试");
    }
  });
  const sms = useSubmitOnce(async () => {
    const sent = await PerfectFlatmateHelper.touchSendSms({ navigator, modal, pm }, contractId, channelType);
    if (!sent) return;
    // After the toast, so the list under the page reloads once the message is out.
    await new Promise((resolve) => setTimeout(resolve, 100));
    new LumarelNotification("update_paper_wait_binding_List", {}).dispatchToGlobal();
  });

  let body;
  const answer = model.answer;
  if (answer === null) {
    body = (
      <div className={styles.center} data-testid="loading">
        <LumarelActivityIndicator radius={10} color={ContextColors.primaryColor} />
      </div>
    );
  } else if (answer.isError) {
    body = <RetryView message={answer.errorMessage} onRetry={() => void model.load()} />;
  } else {
    const name = model.weChatName;
    body = (
      <div className={styles.body} data-testid="binding-content">
        <div className={styles.header}>
          <div style={{ height: 16 }} />
          <ImageWidget url={model.photo} width={49} height={49} radius={24.5} fit="cover" />
          <div className={styles.title}>{landlord ? "业主扫码关注官微" : "租客扫码关注官微"}</div>
          <div className={styles.subtitle}>
            {landlord ? "关注官微后绑定合同，即可在线收租" : "关注官微后绑定合同，即可在线交租、报修"}
          </div>
        </div>
        <div className={styles.content}>
          <div className={`${styles.card} ${styles.qrCard}`}>
            <ImageWidget
              url={model.imageUrl}
              width={170}
              height={170}
              radius={10}
              fit="cover"
              testId="binding-qr"
            />
          </div>
          <div style={{ height: 10 }} />
          <div className={`${styles.card} ${styles.inviteCard}`}>
            <div className={styles.message} data-testid="binding-message">
              {landlord ? (
                <>
                  管家正在邀请您绑定合同。关注“<span className={styles.name}>{name}</span>
                  ”公众号后，回复"我是业主"，并使用本手机号登录后可在线收租、查询账单。
                </>
              ) : (
                <>
                  房东正在邀请您关注“<span className={styles.name}>{name}</span>
                  ”公众号，本手机号登录后可在线交租 & 报修。
                </>
              )}
            </div>
            <button type="button" className={styles.share} onClick={share.submit} data-testid="binding-share">
              <LIcon codePoint={IconCodePoint.wechat} size={24} color="#ffffff" />
              {landlord ? "发给业主" : "发给租客"}
            </button>
          </div>
          <div className={styles.foot}>
            {landlord ? "没有业主微信？试试发" : "没有租客微信？试试发"}
            <button type="button" className={styles.sms} onClick={sms.submit} data-testid="binding-sms">
              {" 短信邀请"}
            </button>
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="contract-binding-page">
      {navigationBar(channelType === 1 ? "绑定合同" : "收款成功")}
      {body}
    </div>
  );
}

ContractBindingPage.lumarel = (contractId: number, channelType: number, isLandlord: number): LumarelRoute =>
  cupertinoRoute(
    () => <ContractBindingPage contractId={contractId} channelType={channelType} isLandlord={isLandlord} />,
    { maintainState: true },
  );

export default ContractBindingPage;
