import { useMemo, useState } from "react";
import { cupertinoRoute, RouteSettings, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { PM } from "@/features/permission";
import { UI } from "@/features/ui";
import { useRead } from "k-notifier";
import { bold, textStyle } from "@/utils/styles";
import { useHostActionOnce } from "@/utils/submit-once";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LButton } from "lumarel-cupertino/pressable";
import { Erp } from "../../erp";
import { ErpAPI } from "../../erp-api";
import { ShareAddWechatItem } from "../../widgets/share/share-add-wechat-item";
import { GenerationShareImage } from "./generation-share-image";
import styles from "./erp-startv2-page.module.css";
import { ErpImages } from "../../erp-images";

const SHARE_TITLE = "添加官微，开始出房";
/** The header's height under the top safe area. */
const HEAD_HEIGHT = 44;

const RULES = [
  "1、禁止发布虚假房源",
  "2、禁止同一套房源重复上传、抄袭盗图",
  "3、发布人虚假发布3次，将被禁用",
];

/**
 * The pinned header: clear at the top of the page, opaque once the content has scrolled by its height.
 * `shrinkOffset` is how far the content has scrolled.
 */
export function HeadDelegate({ onRule, shrinkOffset }: { onRule: () => void; shrinkOffset: number }) {
  const navigator = useNavigator();
  const opacity = Math.min(1, Math.max(0, shrinkOffset / HEAD_HEIGHT));
  return (
    <div className={styles.head} data-testid="erp-start-head">
      <div className={styles.headBack} style={{ opacity }} data-testid="erp-start-head-back" />
      <div className={styles.headRow}>
        <LButton padding="0 16px" minSize={44} onPressed={() => navigator.pop()} testId="erp-start-back">
          <LIcon codePoint={IconCodePoint.back} size={18} color="#ffffff" />
        </LButton>
        <span className={styles.headTitle} style={{ ...bold(textStyle(17.5, "#ffffff")), opacity }}>
          众人放盘
        </span>
        <LButton
          padding="0 16px"
          minSize={44}
          pressedOpacity={0.4}
          onPressed={onRule}
          testId="erp-start-rule"
        >
          <span style={textStyle(16, "#ffffff")}>规则</span>
        </LButton>
      </div>
    </div>
  );
}

/** The channel's start page: its pictures, the publishing rules and "添加官微，开始出房". */
export function ErpStartv2Page() {
  const pm = useRead(PM);
  const [offset, setOffset] = useState(0);
  const openRule = useHostActionOnce(Erp.openErpRulePage);
  const share = useMemo(() => new GenerationShareImage(SHARE_TITLE), []);

  const touchStart = async () => {
    // A tap before the host has told the rights waits for them rather than refusing a manager.
    if (pm.value === undefined) await pm.refresh();
    if (!pm.isSuper) {
      UI.toast("请联系管理员开通");
      return;
    }
    void ErpAPI.logApply().catch(() => undefined);
    void share.touchShare();
  };

  return (
    <div className={styles.page} data-testid="erp-startv2-page">
      <div className={styles.shareLayer} aria-hidden>
        <ShareAddWechatItem title={SHARE_TITLE} />
      </div>
      <div className={styles.fill} />
      <div
        className={styles.scroll}
        onScroll={(e) => setOffset(e.currentTarget.scrollTop)}
        data-testid="erp-start-scroll"
      >
        <HeadDelegate onRule={openRule.submit} shrinkOffset={offset} />
        <div className={styles.content}>
          <img className={styles.picture} src={ErpImages.image("icon_qmf_start_1.png")} alt="" />
          <div className={styles.centre}>
            <img className={styles.picture} src={ErpImages.image("icon_qmf_start_2.png")} alt="" />
            <div className={styles.start}>
              <LButton
                padding={0}
                minSize={49}
                borderRadius={24.5}
                className={styles.startButton}
                onPressed={() => void touchStart()}
                testId="erp-start-button"
              >
                <span style={textStyle(18, "#815428")}>{SHARE_TITLE}</span>
              </LButton>
              <span className={styles.hint}>将二维码发送到微信，长按识别添加</span>
            </div>
          </div>
          <div className={styles.rules}>
            <span className={styles.tag}>发房规范</span>
            {RULES.map((rule) => (
              <span key={rule} className={styles.rule}>
                {rule}
              </span>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

ErpStartv2Page.route = (): LumarelRoute =>
  cupertinoRoute(() => <ErpStartv2Page />, {
    maintainState: true,
    settings: new RouteSettings("erp_startv2_page"),
  });

export default ErpStartv2Page;
