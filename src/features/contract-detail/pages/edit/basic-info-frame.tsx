import type { ComponentType, ReactNode } from "react";
import type { JSON } from "k-json";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { PM } from "@/features/permission";
import type { PermissionCode } from "@/features/permission";
import { useRead, useWatch } from "k-notifier";
import { CancelButton, EditPageFrame, TextAction, changeBanner, gap10 } from "./edit-page-frame";
import { unfocusTextField } from "@/utils/focus";

export interface BasicInfoPageProps {
  contractId: number;
  partyText: string;
  contract: JSON;
  isChange?: boolean;
  previousPhone?: string;
}

/** What the owner's page and the tenant's page show differently around their rows. */
export interface BasicInfoPageParty {
  /** The bar's action and the change page's title: "更换业主", "更换承租人". */
  readonly changeTitle: string;
  /** The right to replace the party. */
  readonly changePermission: PermissionCode;
  readonly changeTestId: string;
  readonly testId: string;
  readonly changePageTestId: string;
}

/**
 * The page of a party's basic information: "基本信息", or the change page of a new party. The replace
 * action shows while the phone is not the party's to change and the user holds the right.
 */
export function BasicInfoFrame({
  party,
  isChange,
  canModifyPhone,
  changeRoute,
  onSave,
  children,
}: {
  party: BasicInfoPageParty;
  isChange: boolean;
  canModifyPhone: boolean;
  /** The change page over this one. */
  changeRoute: () => LumarelRoute;
  onSave: () => Promise<void>;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const pm = useWatch(useRead(PM));
  const changeParty = () => {
    unfocusTextField();
    void navigator.push(changeRoute());
  };
  const trailing =
    !isChange && !canModifyPhone && pm.allow(party.changePermission) ? (
      <TextAction title={party.changeTitle} onTap={changeParty} testId={party.changeTestId} />
    ) : undefined;
  return (
    <EditPageFrame
      title={isChange ? party.changeTitle : "基本信息"}
      leading={isChange ? <CancelButton /> : undefined}
      trailing={trailing}
      onSave={onSave}
      testId={isChange ? party.changePageTestId : party.testId}
    >
      {isChange ? changeBanner() : gap10()}
      {children}
    </EditPageFrame>
  );
}

/** The route of a basic-information page; a change page slides up as a full-screen dialog. */
export const basicInfoRoute =
  (Page: ComponentType<BasicInfoPageProps>) =>
  (
    contractId: number,
    partyText: string,
    contract: JSON,
    isChange = false,
    previousPhone = "",
    fullscreenDialog = false,
  ): LumarelRoute =>
    cupertinoRoute(
      () => (
        <Page
          contractId={contractId}
          partyText={partyText}
          contract={contract}
          isChange={isChange}
          previousPhone={previousPhone}
        />
      ),
      { fullscreenDialog, maintainState: true },
    );
