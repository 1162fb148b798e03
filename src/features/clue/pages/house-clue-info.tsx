import type { JSON } from "k-json";
import { PermissionCode } from "@/features/permission";
import { ListImagesItem, SelectedImageController } from "@/widgets/image-row";
import { ListContentItem } from "@/widgets/list-item";
import { LeadInfoCard, LeadInfoDivider } from "@/features/lead/lead-detail";
import styles from "@/features/lead/lead.module.css";
import { ClueDesc, HouseClueType, houseClueTypeText } from "../house-clue-record";
import { useOwnedModel } from "k-notifier";

const NO_GAP = "0";

/** "房源信息": the landlord, the lead and the house, and the photos. */
export function HouseClueInfo({ record, onEdit }: { record: JSON; onEdit?: (scrollTarget: number) => void }) {
  const images = ClueDesc.images(record);
  const key = images.join("\n");
  // Made again when the addresses change, not with every new array of them.
  const controller = useOwnedModel(() => new SelectedImageController({ images }), [key]);
  const type = ClueDesc.houseType(record);
  const editAt = (scrollTarget: number) => (onEdit ? () => onEdit(scrollTarget) : undefined);
  return (
    <div className={styles.info} data-testid="clue-info">
      <LeadInfoCard title="房源详情" onEdit={editAt(0)} permissionCode={PermissionCode.HOUSEPOTENTIAL_E}>
        <div style={{ height: 7 }} />
        <ListContentItem.double
          name1="姓名"
          content1={ClueDesc.infoName(record)}
          name2="手机号"
          content2={ClueDesc.infoPhone(record)}
        />
        <ListContentItem.double
          name1="来源"
          content1={ClueDesc.channelStr(record)}
          name2="优先级"
          content2={ClueDesc.priorityStr(record)}
        />
        {type === HouseClueType.private && (
          <ListContentItem.single
            name="当前跟进人"
            content={ClueDesc.lastTrackUserName(record)}
            padding={NO_GAP}
          />
        )}
        <LeadInfoDivider />
        <ListContentItem.double
          name1="类型"
          content1={houseClueTypeText(type)}
          name2="户型"
          content2={ClueDesc.houseModelStr(record)}
        />
        <ListContentItem.double
          name1="房源状态"
          content1={ClueDesc.houseStateStr(record)}
          name2="面积"
          content2={ClueDesc.area(record)}
        />
        <ListContentItem.single name="托管年限" content={ClueDesc.years(record)} />
        <ListContentItem.single name="房源地址" content={ClueDesc.address(record)} />
        <ListContentItem.single name="备注" content={ClueDesc.remark(record)} padding={NO_GAP} />
        <div style={{ height: 16 }} />
      </LeadInfoCard>
      <LeadInfoCard title="附件照片" onEdit={editAt(1)} permissionCode={PermissionCode.HOUSEPOTENTIAL_E}>
        {images.length > 0 && <ListImagesItem controller={controller} readOnly testId="clue-images" />}
      </LeadInfoCard>
    </div>
  );
}
