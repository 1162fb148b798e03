import { ListContentItem } from "@/widgets/list-item";
import { PermissionCode } from "@/features/permission";
import { useWatch } from "k-notifier";
import { LeadInfoCard, LeadInfoDivider } from "@/features/lead/lead-detail";
import styles from "@/features/lead/lead.module.css";
import { Desc } from "../customer-record";
import type { CustomerDetailProvider } from "../providers/customer-detail-provider";

const NO_GAP = "0";

/** "客源信息": every field of the customer, from the model's current record. */
export function CustomerInfoPage({ model, onEdit }: { model: CustomerDetailProvider; onEdit?: () => void }) {
  useWatch(model);
  const r = model.record;
  const isPrivate = Desc.isPrivateCustomer(r);
  return (
    <div className={styles.info} data-testid="customer-info">
      <LeadInfoCard title="客源详情" onEdit={onEdit} permissionCode={PermissionCode.FMPOTENTIAL_E}>
        <div style={{ height: 7 }} />
        <ListContentItem.single name="姓名" content={Desc.fullName(r)} />
        <ListContentItem.double
          name1="手机号"
          content1={Desc.mobileString(r)}
          name2="QQ/微信"
          content2={Desc.qq(r)}
        />
        <ListContentItem.double
          name1="客源类型"
          content1={Desc.customerTypeStr(r)}
          name2="来源/状态"
          content2={Desc.originAndStatus(r)}
        />
        <ListContentItem.double
          name1="录入人"
          content1={Desc.createUserName(r)}
          name2={isPrivate ? "当前跟进人" : null}
          content2={isPrivate ? Desc.lastTrackUserName(r) : null}
          padding={NO_GAP}
        />
        <LeadInfoDivider />
        <ListContentItem.single name="租金范围" content={Desc.priceRange(r)} />
        <ListContentItem.single name="租期时长" content={Desc.rentRange(r)} />
        <ListContentItem.single name="入住时间" content={Desc.rentStart(r)} />
        <ListContentItem.single name="地段需求" content={Desc.address(r)} />
        <ListContentItem.single name="户型需求" content={Desc.houseDesc(r)} />
        <ListContentItem.single name="其他需求" content={Desc.otherDesc(r)} padding={NO_GAP} />
        <div style={{ height: 16 }} />
      </LeadInfoCard>
    </div>
  );
}
