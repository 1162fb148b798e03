import { ErpHomePage } from "./home/erp-home-page";
import { ErpPublishPage } from "./publish/erp-publish-page";
import { ErpReserveDetail } from "./reserve/erp-reserve-detail";
import { ErpReservePage } from "./reserve/erp-reserve-page";
import { ErpStartTipPage } from "./start/erp-start-tip-page";
import { ErpStartv2Page } from "./start/erp-startv2-page";

/** A routable page of the channel with its route arguments. */
export type ErpPageProps =
  | { name: "erp_home_page"; showGuid: boolean }
  | { name: "erp_start_tip_page" }
  | { name: "erp_startv2_page" }
  | { name: "erp_publish_page"; erpQuickPublishType: number; fromErp: boolean }
  | { name: "erp_reserve_page"; status: number | null | undefined }
  | { name: "erp_reserve_detail"; id: number };

/**
 * The channel's routable pages, in one chunk: they open one another (the home its publication and order
 * lists, the introduction the home, the home the start page), and one chunk keeps the route table small.
 */
export default function ErpPage(props: ErpPageProps) {
  switch (props.name) {
    case "erp_home_page":
      return <ErpHomePage showGuid={props.showGuid} />;
    case "erp_start_tip_page":
      return <ErpStartTipPage />;
    case "erp_startv2_page":
      return <ErpStartv2Page />;
    case "erp_publish_page":
      return <ErpPublishPage erpQuickPublishType={props.erpQuickPublishType} fromErp={props.fromErp} />;
    case "erp_reserve_page":
      return <ErpReservePage status={props.status} />;
    case "erp_reserve_detail":
      return <ErpReserveDetail id={props.id} />;
  }
}
