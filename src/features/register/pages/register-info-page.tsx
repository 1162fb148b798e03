import { useEffect } from "react";
import { cupertinoRoute, useNavigator, useWillPop } from "k-lumarel";
import { ChooseCityItem } from "../widgets/choose-city-item";
import { InformationTagRow } from "../widgets/information-tag-row";
import { RegisterConfirmButton } from "../widgets/register-confirm-button";
import { RegisterSubmitPage } from "./register-submit-page";
import { RegisterInfoModel, bizTypes, houseCounts } from "./register-info-model";
import { useScreenHeight } from "./screen-height";
import { _vSpacer } from "./v-spacer";
import styles from "./register-info-page.module.css";
import { useOwnedModel } from "k-notifier";

/** Below this height the gaps between the rows give way to the free height. */
const FIXED_GAPS_MIN_HEIGHT = 736;
/** Locating starts a moment after the page shows, once its slide-in is done. */
const LOCATE_DELAY_MS = 300;

const bizTypeTexts = bizTypes.map((t) => t.a);
const houseCountTexts = houseCounts.map((t) => t.a);

// The page cannot be left: the host opens it once after sign-up, and only "下一步" goes on.
const refusePop = () => false;

export interface RegisterInfoPageProps {
  userId: number | null;
  linkManTel: string | null;
}

/** The first registration page: rental type, house count and city, then "下一步". */
export default function RegisterInfoPage({ userId, linkManTel }: RegisterInfoPageProps) {
  const navigator = useNavigator();
  const model = useOwnedModel(() => new RegisterInfoModel(userId, linkManTel));
  const screenHeight = useScreenHeight();
  useWillPop(refusePop);

  useEffect(() => {
    const timer = setTimeout(() => model.cityController.startLocation(), LOCATE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [model]);

  const onTapNext = () => {
    const params = model.collectParams();
    void navigator.push(cupertinoRoute(() => <RegisterSubmitPage params={params} />));
  };

  const gap = (height: number) => <div style={_vSpacer(screenHeight, height, FIXED_GAPS_MIN_HEIGHT)} />;
  return (
    <div className={styles.page} data-testid="register-info-page">
      <div className={styles.bar} />
      <div className={styles.scroll}>
        <div className={styles.column}>
          <div className={styles.heading}>完善信息</div>
          <div className={styles.subtitle}>填写完整有助于产品体验及服务支持</div>
          {gap(49)}
          <InformationTagRow
            title="出租类型"
            titleSpacing={16}
            tags={bizTypeTexts}
            controller={model.bizTypeController}
            spacing={16}
            runSpacing={10}
            onChanged={model.updateNextBtnEnable}
          />
          {gap(60)}
          <InformationTagRow
            title="房源数量"
            titleSpacing={16}
            tags={houseCountTexts}
            controller={model.houseCountController}
            spacing={16}
            runSpacing={10}
            onChanged={model.updateNextBtnEnable}
          />
          {gap(60)}
          <div className={styles.cityTitle}>城市</div>
          <ChooseCityItem controller={model.cityController} />
          <div className={styles.flexGap} />
          <RegisterConfirmButton
            enable={model.nextBtnEnable}
            tip="放心，木舍会帮你保密哦~"
            title="下一步"
            onTap={onTapNext}
            testId="register-next"
          />
        </div>
      </div>
    </div>
  );
}
