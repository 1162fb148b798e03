import { useNavigator } from "k-lumarel";
import { PM } from "@/features/permission/pm";
import { useRead, useWatch } from "k-notifier";
import { UIImages } from "@/utils/styles/ui-images";
import { unfocusTextField, useModalContext } from "@/widgets/alerts";
import { ElectricityLabel } from "@/widgets/chips";
import { usePressable } from "lumarel-cupertino/pressable";
import type { ContractModel } from "../providers/contract-model";
import { contractCard } from "./contract-card";
import { inviteToBind } from "./invite-to-bind";
import { StatusTag } from "./status-tag";
import styles from "./contract-list.module.css";
import { ContractDetailRoute } from "@/features/contract-detail/contract-detail-route";

/** One contract of a list: address, state, term and party, tags and the binding invitation. */
export function SliverContractItem({ model, isLast = false }: { model: ContractModel; isLast?: boolean }) {
  useWatch(model);
  const pm = useWatch(useRead(PM));
  const navigator = useNavigator();
  const modal = useModalContext();
  const { json } = model;
  const card = contractCard(json, model.type, pm);
  const open = () => {
    unfocusTextField();
    if (card.opensUnconfirmed) {
      void navigator.pushNamed(ContractDetailRoute.unConfirmContractDetail, {
        contractId: model.contractId,
        type: 0,
        reviewContractId: 0,
      });
    } else {
      void navigator.pushNamed(ContractDetailRoute.contractDetail, { contractId: model.contractId });
    }
  };
  const { pressHandlers } = usePressable({ onTap: open });
  const invite = usePressable({
    onTap: () => {
      if (model.canSendMsg) void inviteToBind({ navigator, modal, pm }, model);
    },
  });
  return (
    <div
      className={`${styles.card} ${isLast ? styles.lastCard : ""}`}
      role="button"
      data-testid={`contract-card-${model.contractId}`}
      {...pressHandlers}
    >
      <div className={styles.firstLine}>
        {card.showFish && <img className={styles.fish} src={UIImages.image("icon_tag_fish.png")} alt="" />}
        {card.showElectricity && <ElectricityLabel />}
        <span className={styles.address}>{json.get("fullAddress").stringValue}</span>
        <span className={styles.state} style={{ background: card.stateColor }} data-testid="contract-state">
          {json.get("conTypeStatus").stringValue}
        </span>
      </div>
      <div className={styles.secondLine}>
        <span className={styles.term}>
          {card.term}
          <span className={styles.bar}> | </span>
          {json.get("firstName").stringValue}
        </span>
        {card.expiryNote && (
          <span className={styles.expiry} data-testid="contract-expiry">
            {card.expiryNote}
          </span>
        )}
      </div>
      {card.hasBottom && (card.tags.length > 0 || card.showInvite) && (
        <div className={styles.bottom}>
          <div className={styles.tags}>
            {card.tags.map((tag) => (
              <StatusTag key={tag} text={tag} />
            ))}
          </div>
          {card.showInvite && (
            <div
              className={`${styles.invite} ${model.canSendMsg ? "" : styles.invited}`}
              role="button"
              aria-disabled={!model.canSendMsg}
              data-testid="contract-invite"
              {...invite.pressHandlers}
              // The button's own press: the card under it does not open the contract.
              onPointerDown={(event) => {
                event.stopPropagation();
                invite.pressHandlers.onPointerDown(event);
              }}
            >
              {model.canSendMsg ? "邀请绑定" : "已邀绑定"}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
