import { useEffect } from "react";
import type { JSON } from "k-json";
import { LumarelNotification, LumarelNotificationListener, cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { Data } from "@/features/data";
import { PM, PermissionCode } from "@/features/permission";
import { UI } from "@/features/ui";
import { NO_PERMISSION } from "@/utils/application";
import { ChangeNotifierProvider, useRead, useWatch, useOwnedModel } from "k-notifier";
import { ContextStyles } from "@/utils/styles";
import { showActionSheet, useModalContext } from "@/widgets/alerts";
import { navigationBar } from "@/widgets/navigation-bar";
import { BottomTotalCount } from "@/widgets/page-chrome";
import {
  RefreshablePageScaffold,
  RefreshableVirtuoso,
  useListAnswered,
} from "@/widgets/refreshable-page-scaffold";
import { LumarelTabBarTitleAlignment, LumarelTabBarView } from "@/widgets/tab-bar-view";
import { BindingApi } from "../api";
import { Binding } from "../binding";
import {
  PaperContractBindingListProvider,
  TAB_CONTENT_TYPES,
  TabContentType,
} from "../providers/paper-contract-binding-list-provider";
import { PerfectFlatmateHelper, contrastRecords } from "../utils/perfect-flatmate-helper";
import type { BindingContext } from "../utils/perfect-flatmate-helper";
import { ListWaitBindingItem } from "../views/list-wait-binding-item";
import { WaitBindingGuidPage } from "../views/wait-binding-guid-page";
import { VolumeInvitationPage } from "./volume-invitation-page";
import { submit } from "@/utils/submit";

export const UPDATE_PAPER_WAIT_BINDING_LIST = "update_paper_wait_binding_List";
const GUIDE_KEY = "show_wait_binding_guid_page";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const notifyList = () => new LumarelNotification(UPDATE_PAPER_WAIT_BINDING_LIST, {}).dispatchToGlobal();

const showsButton = (pm: PM, tab: TabContentType): boolean => {
  if (tab === TabContentType.wait) return pm.allow(PermissionCode.FMCONRFIRM_I);
  if (tab === TabContentType.perfect) return pm.allow(PermissionCode.FMINFO_E);
  return true;
};

/** The row's one action, by its tab: invite, correct, or complete the party's data. */
const onTapButton = async (context: BindingContext, row: JSON, tab: TabContentType): Promise<void> => {
  const contractId = row.get("contractId").integerValue;
  if (tab === TabContentType.wait) {
    const choice = await showActionSheet(context.modal, ["微信邀请", "短信邀请"], {
      cancelStyle: { ...ContextStyles.primary16, fontSize: 18 },
    });
    if (choice === 0) {
      await pause(200);
      void Binding.openBindingContract(context.navigator, contractId).catch(() => undefined);
    } else if (choice === 1) {
      await submit({
        request: () => BindingApi.sendSmsOline(contractId),
        successText: "短信发送成功",
        onSuccess: async () => {
          await pause(100);
          notifyList();
        },
      });
    }
    return;
  }
  if (tab === TabContentType.fix) {
    const result = await submit({ request: () => BindingApi.getContrastCheckinInfo(contractId) });
    if (result.isError) return;
    const records = contrastRecords(result.value);
    if (records.listValue.length === 0) {
      UI.toast("该合同无须修正。");
      return;
    }
    void Binding.openBindingConfirmPage(context.navigator, contractId, records.rawString()).catch(
      () => undefined,
    );
    return;
  }
  await PerfectFlatmateHelper.goToPerfectFlatmateInfo(context, contractId);
};

function BindingTab({
  model,
  context,
}: {
  model: PaperContractBindingListProvider;
  context: BindingContext;
}) {
  const watched = useWatch(model);
  // The count comes with the rows, in the commit of the scaffold's deferred first answer.
  const answered = useListAnswered(watched.requested);
  const showButton = showsButton(context.pm, model.tab);
  return (
    <ChangeNotifierProvider type={PaperContractBindingListProvider} value={model}>
      <div
        style={{ position: "relative", height: "100%", background: "var(--l-background)" }}
        data-testid={`binding-tab-${model.tab.type}`}
      >
        <RefreshablePageScaffold
          type={PaperContractBindingListProvider}
          isFirstAnswerDeferred
          builder={(m) => (
            <RefreshableVirtuoso
              data={m.dataList}
              defaultItemHeight={114}
              computeItemKey={(i) => i}
              itemContent={(_i, row) => (
                <ListWaitBindingItem
                  showCheckBox={false}
                  selected={false}
                  row={row}
                  buttonTitle={model.tab.button}
                  showButton={showButton}
                  onTapButton={() => void onTapButton(context, row, model.tab)}
                  onTapRow={() => {
                    if (context.pm.disallow(PermissionCode.FMCONINFO_R)) {
                      UI.toast(NO_PERMISSION);
                      return;
                    }
                    void Binding.openContractDetail(
                      context.navigator,
                      row.get("contractId").integerValue,
                    ).catch(() => undefined);
                  }}
                />
              )}
            />
          )}
        />
        {answered && watched.count > 0 && <BottomTotalCount label={String(watched.count)} />}
      </div>
    </ChangeNotifierProvider>
  );
}

/** "纸质合同绑定": paper contracts whose tenants still have to bind them, by what is missing. */
export function PaperyContractBindingPage() {
  const navigator = useNavigator();
  const modal = useModalContext();
  const pm = useWatch(useRead(PM));
  const models = useOwnedModel(() =>
    TAB_CONTENT_TYPES.map((tab) => new PaperContractBindingListProvider(tab)),
  );
  const context: BindingContext = { navigator, modal, pm };

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      void Data.getData<string | null>(GUIDE_KEY)
        .catch(() => null)
        .then((shown) => {
          if (!live || (shown ?? "") !== "" || pm.disallow(PermissionCode.FMCONRFIRM_I)) return;
          void new WaitBindingGuidPage().show(navigator);
          void Data.setData(GUIDE_KEY, "1").catch(() => undefined);
        });
    }, 250);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Once per page: the guide is a first-visit hint.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const batch = async () => {
    const sent = await navigator.push(VolumeInvitationPage.route());
    if (sent === true) notifyList();
  };

  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
      data-testid="papery-contract-binding-page"
    >
      {navigationBar("纸质合同绑定", {
        trailing: pm.allow(PermissionCode.FMCONRFIRM_I) ? (
          <button
            type="button"
            onClick={() => void batch()}
            style={{
              border: "none",
              background: "none",
              padding: "0 12px",
              minHeight: 44,
              ...ContextStyles.dark16,
            }}
            data-testid="batch-button"
          >
            批量邀请
          </button>
        ) : undefined,
      })}
      <LumarelNotificationListener
        names={[UPDATE_PAPER_WAIT_BINDING_LIST]}
        onNotification={() => models.forEach((model) => void model.onRefresh())}
      >
        <div style={{ flex: "1 1 0", minHeight: 0, background: "var(--l-white)" }}>
          <LumarelTabBarView
            count={models.length}
            titleBuilder={(i) => models[i].tab.title}
            titleAlignment={LumarelTabBarTitleAlignment.spaceBetween}
            pageBuilder={(i) => <BindingTab model={models[i]} context={context} />}
          />
        </div>
      </LumarelNotificationListener>
    </div>
  );
}

PaperyContractBindingPage.lumarel = (): LumarelRoute =>
  cupertinoRoute(() => <PaperyContractBindingPage />, { maintainState: true });

export default PaperyContractBindingPage;
