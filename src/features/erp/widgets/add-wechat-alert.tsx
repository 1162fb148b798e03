import { useWillPop } from "k-lumarel";
import { showCupertinoDialog } from "lumarel-cupertino";
import { ContextColors, ContextStyles, bold, textStyle } from "@/utils/styles";
import { unfocusTextField } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { ImageWidget } from "./image-widget";
import styles from "./add-wechat-alert.module.css";

const pillTextStyle = bold(textStyle(18, ContextColors.tipTextColor), 2);

function AddWechatContent({
  commission,
  wechatUrl,
  close,
}: {
  commission: string;
  wechatUrl: string;
  close: () => void;
}) {
  // Only the operators change the default commission: the dialog stays until the user taps outside it.
  useWillPop(() => false);
  return (
    <div className={styles.dim} onClick={close} data-testid="add-wechat-alert">
      <div className={styles.card} onClick={(e) => e.stopPropagation()} data-testid="add-wechat-card">
        <div
          className={styles.commission}
          style={bold(ContextStyles.dark16)}
          data-testid="add-wechat-commission"
        >
          默认佣金：{commission}
        </div>
        <div className={styles.pill}>
          <span className={styles.pillBack} />
          <span style={pillTextStyle}>调整佣金，请添加运营微信</span>
        </div>
        <div style={{ height: 32 }} />
        <div className={styles.qr}>
          <ImageWidget
            url={wechatUrl}
            width={200}
            height={200}
            fit="fill"
            radius={4}
            testId="add-wechat-qr"
          />
        </div>
        <div style={{ height: 32 }} />
      </div>
    </div>
  );
}

/** The dialog behind "默认佣金设置": the current default commission and the operator's WeChat QR code. */
export class AddWechatAlert {
  constructor(
    readonly context: ModalContext,
    readonly commission: string,
    readonly wechatUrl: string,
  ) {}

  /** Completes when the dialog has closed. */
  async show(): Promise<void> {
    unfocusTextField();
    await showCupertinoDialog<void>(this.context.navigator, (close) => (
      <AddWechatContent commission={this.commission} wechatUrl={this.wechatUrl} close={() => close()} />
    ));
  }
}
