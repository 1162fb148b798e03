import { useRef } from "react";
import { QRCodeCanvas } from "qrcode.react";
import { BVNetWorkImage } from "bvk-net-work-image";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import { cupertinoRoute, useNavigator, useWillPop } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { canvasToPngBytes, Data } from "@/features/data";
import { ImageWidget } from "@/features/erp/widgets/image-widget";
import { UI } from "@/features/ui";
import { WeChat } from "@/features/wechat";
import { getLogger } from "@/utils/log";
import { LumarelMedia } from "@/utils/media/lumarel-media";
import { Media } from "@/utils/media/media-channel";
import { useWatch, useOwnedModel } from "k-notifier";
import { ContextColors, ContextStyles } from "@/utils/styles";
import { useSubmitOnce } from "@/utils/submit-once";
import { useModalContext } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { ContractSignCodeModel } from "./contract-sign-code-model";
import styles from "./contract-sign-code-page.module.css";

const logger = () => getLogger("ContractSignCodePage");

export const QR_SIZE = 175;
const QR_MARGIN = 8;
const LOGO_SIZE = 30;
/** Device pixels per logical pixel of the picture handed to the host. */
export const CAPTURE_RATIO = 3;

/** A remote picture read for drawing; a picture that fails (or refuses CORS) gives none. */
const loadPicture = (url: string): Promise<HTMLImageElement | null> =>
  new Promise((resolve) => {
    if (url === "") return resolve(null);
    const image = new Image();
    image.crossOrigin = "anonymous";
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = url;
  });

/** The code in its white box with the logo in the middle, drawn at three device pixels a point. */
export const paintSignCode = (qr: HTMLCanvasElement, logo: HTMLImageElement | null): HTMLCanvasElement => {
  const side = (QR_SIZE + 2 * QR_MARGIN) * CAPTURE_RATIO;
  const canvas = document.createElement("canvas");
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d context");
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, side, side);
  context.imageSmoothingEnabled = false;
  const at = QR_MARGIN * CAPTURE_RATIO;
  context.drawImage(qr, at, at, QR_SIZE * CAPTURE_RATIO, QR_SIZE * CAPTURE_RATIO);
  if (logo) {
    const logoSide = LOGO_SIZE * CAPTURE_RATIO;
    const logoAt = (side - logoSide) / 2;
    context.fillRect(logoAt, logoAt, logoSide, logoSide);
    context.imageSmoothingEnabled = true;
    context.drawImage(logo, logoAt, logoAt, logoSide, logoSide);
  }
  return canvas;
};

function WaitBox({ countdown }: { countdown: number }) {
  if (countdown >= 1) {
    return (
      <div className={styles.waitBox} data-testid="sign-code-loading">
        <LumarelActivityIndicator radius={10} color={ContextColors.primaryColor} />
        <span style={ContextStyles.light14}>
          加载中(<span style={ContextStyles.important14}>{`${countdown}s`}</span>)
        </span>
      </div>
    );
  }
  return (
    <div className={styles.waitBox} data-testid="sign-code-failed">
      <LIcon codePoint={0xe834} size={38} color={ContextColors.tipTextColor} />
      <span style={ContextStyles.light14}>二维码加载失败</span>
    </div>
  );
}

export interface ContractSignCodePageProps {
  contractId: number;
  haveSendSms: boolean;
  isUnConfirm?: boolean;
}

/** The QR code with which the tenant binds a new online contract, to share, save, or leave from. */
export function ContractSignCodePage({
  contractId,
  haveSendSms,
  isUnConfirm = false,
}: ContractSignCodePageProps) {
  const navigator = useNavigator();
  const modal = useModalContext();
  const created = useOwnedModel(
    () => new ContractSignCodeModel({ navigator, modal }, contractId, haveSendSms, isUnConfirm),
  );
  const model = useWatch(created);
  const qrBox = useRef<HTMLDivElement>(null);
  useWillPop(() => isUnConfirm);

  /** The picture of the code as PNG bytes; a failure is told once and gives none. */
  const capture = async (): Promise<Uint8Array | null> => {
    try {
      const qr = qrBox.current?.querySelector("canvas");
      if (!qr) throw new Error("the code is not drawn");
      const logo = await loadPicture(model.logoUrl);
      return await canvasToPngBytes(paintSignCode(qr, logo));
    } catch (error) {
      logger().warn("sign code picture failed", error instanceof Error ? error.name : "unknown");
      UI.toast("图片生成失败，请稍后重试");
      return null;
    }
  };

  const share = useSubmitOnce(async () => {
    if (!model.isLoaded) {
      UI.toast(model.lastAnswer?.isError ? model.lastAnswer.errorMessage : "数据加载中，请稍等...");
      return;
    }
    const bytes = await capture();
    if (!bytes) return;
    try {
      const path = await Data.writeTempFile("wx_sign_code.png", bytes);
      await WeChat.share(0, path);
    } catch (error) {
      logger().warn("sign code share failed", error instanceof Error ? error.name : "unknown");
      UI.toast("图片生成失败，请稍后重试");
    }
  });
  const save = useSubmitOnce(async () => {
    if (!model.isLoaded) {
      UI.toast("二维码加载中，请稍后再试");
      return;
    }
    const bytes = await capture();
    if (!bytes) return;
    let saved = false;
    try {
      saved = await Media.save(LumarelMedia.image.local({ image: bytes }));
    } catch {
      saved = false;
    }
    UI.toast(saved ? "保存成功" : "保存失败");
  });
  const done = useSubmitOnce(() => model.onTapDone());

  return (
    <div className={styles.page} data-testid="contract-sign-code-page">
      <div className={styles.header}>
        <div className={styles.buttonRow}>
          {isUnConfirm ? (
            <button
              type="button"
              className={styles.back}
              onClick={() => navigator.pop()}
              data-testid="sign-code-back"
            >
              <LIcon codePoint={IconCodePoint.back} size={18} color="#ffffff" />
            </button>
          ) : (
            <button type="button" className={styles.done} onClick={done.submit} data-testid="sign-code-done">
              完成
            </button>
          )}
        </div>
        <div className={styles.titleRow} data-testid="sign-code-title">
          {model.isLoaded && <LIcon codePoint={IconCodePoint.done} size={22} color="#ffffff" />}
          {model.title}
        </div>
        <div className={styles.subtitle}>{model.subtitle}</div>
      </div>
      <div className={styles.content}>
        <div className={styles.card}>
          {model.isLoaded ? (
            <div className={styles.qrBox} ref={qrBox} data-testid="sign-code-qr">
              <QRCodeCanvas value={model.qrCodeContent} size={QR_SIZE} level="L" marginSize={0} />
              {model.logoUrl !== "" && (
                <span className={styles.logo}>
                  <BVNetWorkImage url={model.logoUrl} width={LOGO_SIZE} height={LOGO_SIZE} fit="cover" />
                </span>
              )}
            </div>
          ) : (
            <WaitBox countdown={model.countdown} />
          )}
        </div>
        <div className={styles.card}>
          <ImageWidget url={model.processImageUrl} height={40} width="100%" fit="cover" />
          <button type="button" className={styles.share} onClick={share.submit} data-testid="sign-code-share">
            <LIcon codePoint={IconCodePoint.wechat} size={24} color="#ffffff" />
            发给租客
          </button>
        </div>
        <div className={styles.foot}>
          <span style={ContextStyles.light14}>没有租客微信？还可以</span>
          <button
            type="button"
            className={styles.saveLink}
            onClick={save.submit}
            data-testid="sign-code-save"
          >
            {" 保存图片"}
          </button>
        </div>
      </div>
    </div>
  );
}

ContractSignCodePage.lumarel = (
  contractId: number,
  haveSendSms: boolean,
  isUnConfirm = false,
): LumarelRoute =>
  cupertinoRoute(
    () => (
      <ContractSignCodePage contractId={contractId} haveSendSms={haveSendSms} isUnConfirm={isUnConfirm} />
    ),
    { maintainState: true },
  );

export default ContractSignCodePage;
