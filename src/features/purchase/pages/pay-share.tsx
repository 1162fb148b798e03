import { pictureAddressOf } from "bvk-net-work-image/address";
import { useEffect, useRef, useState } from "react";
import { QRCodeCanvas } from "qrcode.react";
import { cupertinoRoute } from "k-lumarel";
import type { JSON } from "k-json";
import { canvasToPngBytes, Data } from "@/features/data";
import { UI } from "@/features/ui";
import { WeChat } from "@/features/wechat";
import { LumarelMedia } from "@/utils/media/lumarel-media";
import { Media } from "@/utils/media/media-channel";
import { Money } from "@/utils/money";
import { UIImages } from "@/utils/styles";
import { useSubmitOnce } from "@/utils/submit-once";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { usePressable } from "lumarel-cupertino/pressable";
import { PurchaseAPI } from "../api";
import { paintShareCard } from "./share-card";
import styles from "./purchase-pages.module.css";
import textStyles from "../purchase-text.module.css";

/** The friend-pays record of an order. */
export class ShareRecord {
  constructor(readonly json: JSON) {}

  get orderAmount(): Money {
    return Money.fromJSON(this.json.get("orderAmount")) ?? Money.zero;
  }
  get orderDetail(): string {
    return this.json
      .get("services")
      .listValue.map((s) => s.get("typeStr").stringValue)
      .join("、");
  }
  get logoUrl(): string {
    return this.json.get("logoUrl").stringValue;
  }
  get avatar(): string {
    return this.json.get("imageUrl").stringValue;
  }
  get name(): string {
    return this.json.get("employee").stringValue;
  }
}

function ShareButton({
  label,
  icon,
  colour,
  onTap,
  testId,
}: {
  label: string;
  icon: number;
  colour: string;
  onTap: () => void;
  testId: string;
}) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <div className={styles.shareButton} role="button" data-testid={testId} {...pressHandlers}>
      <LIcon codePoint={icon} size={48} color={colour} />
      <span className={textStyles.dark14}>{label}</span>
    </div>
  );
}

/** "好友代付": a card with the order's QR code that a friend scans with Alipay, to share or save. */
export function PayShare({ orderId, payUrl }: { orderId: number; payUrl: string }) {
  const [record, setRecord] = useState<ShareRecord | null>(null);
  const [canShare, setCanShare] = useState(false);
  const card = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let isAlive = true;
    void PurchaseAPI.payQRCode(orderId).then((result) => {
      if (!isAlive) return;
      if (result.isError) UI.toast(result.errorMessage);
      else setRecord(new ShareRecord(result.value));
    });
    // Asked once per page: the answer does not change while it is open.
    WeChat.canUseWeChatShare().then(
      (can) => isAlive && setCanShare(can),
      () => undefined,
    );
    return () => {
      isAlive = false;
    };
  }, [orderId]);

  const getCardImage = (): Promise<Uint8Array> => {
    const root = card.current;
    const canvas = paintShareCard({
      name: record?.name ?? "",
      amountText: `¥${(record?.orderAmount ?? Money.zero).format()}`,
      orderDetail: `订单——${record?.orderDetail ?? ""}`,
      background: root?.querySelector<HTMLImageElement>("img[data-part=background]") ?? null,
      avatar: root?.querySelector<HTMLImageElement>("img[data-part=avatar]") ?? null,
      qr: root?.querySelector<HTMLCanvasElement>("canvas") ?? null,
    });
    return canvasToPngBytes(canvas);
  };

  const share = useSubmitOnce(async () => {
    try {
      const bytes = await getCardImage();
      const path = await Data.writeTempFile(`${new Date().getMilliseconds()}.png`, bytes);
      await WeChat.share(0, path);
    } catch {
      UI.toast("分享失败");
    }
  });
  const save = useSubmitOnce(async () => {
    let saved = false;
    try {
      saved = await Media.save(LumarelMedia.image.local({ image: await getCardImage() }));
    } catch {
      saved = false;
    }
    UI.toast(saved ? "保存成功" : "保存失败");
  });

  const amount = record?.orderAmount ?? Money.zero;
  return (
    <div className={styles.page} data-testid="pay-share">
      {navigationBar("好友代付")}
      <div className={styles.body} style={{ background: "var(--l-background)" }}>
        <div className={styles.shareCard} ref={card} data-testid="share-card">
          <div className={styles.shareHead}>
            <div className={styles.avatar}>
              {record && pictureAddressOf(record.avatar) ? (
                <img data-part="avatar" src={record.avatar} alt="" crossOrigin="anonymous" />
              ) : null}
            </div>
            <div className={styles.shareHeadTexts}>
              <span className={textStyles.dark16} style={{ fontWeight: 700 }}>
                {record?.name ?? ""}
              </span>
              <span className={textStyles.dark12}>请你帮我付款吧，我会感谢你的~</span>
            </div>
          </div>
          <div className={styles.shareBody}>
            <img
              data-part="background"
              className={styles.shareBackground}
              src={UIImages.image("pay_friend_bg.png")}
              alt=""
            />
            <div className={styles.shareColumn}>
              <span className={styles.shareAmount} data-testid="share-amount">
                ¥{amount.format()}
              </span>
              <span className={styles.shareDetail} data-testid="share-detail">
                订单——{record?.orderDetail ?? ""}
              </span>
              <QRCodeCanvas
                value={payUrl}
                size={140}
                marginSize={0}
                style={{ padding: 4, background: "#fff" }}
                imageSettings={
                  record?.logoUrl
                    ? { src: record.logoUrl, height: 28, width: 28, excavate: true, crossOrigin: "anonymous" }
                    : undefined
                }
                data-testid="share-qr"
              />
              <span className={textStyles.light12}>使用支付宝扫码支付</span>
            </div>
          </div>
        </div>
        <div
          className={styles.shareButtons}
          style={{ justifyContent: canShare ? "space-between" : "center" }}
        >
          {canShare && (
            <ShareButton
              label="微信"
              icon={IconCodePoint.wechat}
              colour="#2ECC71"
              onTap={share.submit}
              testId="share-wechat"
            />
          )}
          <ShareButton
            label="保存"
            icon={IconCodePoint.savePicture}
            colour="var(--l-hint-text)"
            onTap={save.submit}
            testId="share-save"
          />
        </div>
      </div>
    </div>
  );
}

PayShare.route = (orderId: number, payUrl: string) =>
  cupertinoRoute(() => <PayShare orderId={orderId} payUrl={payUrl} />);
