/*
 * Renders the list of blacklisted letting teams and the search page that adds to it. The add
 * button pushes the search route and waits; tapping a result pops that route with the team's JSON
 * record, which the list page hands to its own model. Each page creates its model in a
 * ChangeNotifierProvider, and both the body and the RefreshablePageScaffold inside it find that
 * model by its class. Requests and list changes belong to the models, while the components keep
 * just DOM and swipe references.
 */
import { useEffect, useRef } from "react";
import type { JSON } from "k-json";
import { SwipeAction } from "antd-mobile";
import type { SwipeActionRef } from "antd-mobile";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { ChangeNotifierProvider, useRead, useWatch } from "k-notifier";
import { ContextColors, ContextStyles } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { LButton } from "lumarel-cupertino/pressable";
import { RefreshablePageScaffold } from "@/widgets/refreshable-page-scaffold";
import { ErpBlackCompanyPageModel, ErpSearchBlackPageModel, richTextParts } from "./erp-black-models";
import styles from "./erp-black-company-page.module.css";

const TIP = "黑名单是指不和平台上的置顶招租团队合作。加入黑名单后，该招租团队无法在栖分销平台看到您的房源。";

function BlackRows({ model }: { model: ErpBlackCompanyPageModel }) {
  // Handles of the mounted rows by companyId, kept in a ref because changing them must not cause a
  // render.
  const swipes = useRef(new Map<string, SwipeActionRef>());
  const companies = model.companies;
  return (
    <div data-testid="black-rows">
      {companies.map((company, i) => {
        // Keying by team id rather than index keeps a row's swipe state with its team when a row
        // above it is deleted.
        const id = company.get("companyId").stringValue;
        return (
          <SwipeAction
            key={id}
            ref={(ref) => {
              // React passes null when a row unmounts, and also before it attaches the new inline
              // callback after a render, so entries come and go and no handle of a removed row
              // stays behind.
              if (ref) swipes.current.set(id, ref);
              else swipes.current.delete(id);
            }}
            closeOnAction
            closeOnTouchOutside
            onActionsReveal={() => {
              // Revealing one row's delete button closes the others, so at most one stays open.
              for (const [other, swipe] of swipes.current) if (other !== id) swipe.close();
            }}
            rightActions={[
              {
                key: "delete",
                text: <span style={ContextStyles.white16}>删除</span>,
                color: ContextColors.importantColor,
                // The model is given the row's index, not its id, so i must still match the
                // model's current list when the button is tapped. Rows therefore have to be drawn
                // in the model's order, without sorting or filtering here.
                onClick: () => void model.onDelete(i),
              },
            ]}
          >
            <div className={styles.row} data-testid="black-row">
              <span className={styles.name} style={ContextStyles.dark16}>
                {company.get("companyName").stringValue}
              </span>
              {i < companies.length - 1 && <div className={styles.rule} />}
            </div>
          </SwipeAction>
        );
      })}
    </div>
  );
}

function BlackBody() {
  const model = useWatch(useRead(ErpBlackCompanyPageModel));
  const navigator = useNavigator();
  const add = async () => {
    const record = await navigator.push<JSON>(ErpSearchBlackPage.route());
    // Cancel pops without a value, so record is undefined and nothing is added. The "get" check
    // lets through just an object that can be read like a JSON record.
    if (record && typeof record === "object" && "get" in record) await model.add(record);
  };
  return (
    <div className={styles.page} data-testid="erp-black-company-page">
      {navigationBar("出房黑名单")}
      <div className={styles.tip} style={ContextStyles.tip14}>
        {TIP}
      </div>
      <RefreshablePageScaffold
        type={ErpBlackCompanyPageModel}
        className={styles.list}
        builder={(m) => (m.companies.length > 0 ? <BlackRows model={m} /> : null)}
      />
      <div className={styles.footer}>
        <LButton
          padding={0}
          minSize={54}
          color="#1876ff"
          borderRadius={0}
          className={styles.add}
          onPressed={() => void add()}
          testId="black-add"
        >
          <span style={ContextStyles.white16}>添加</span>
        </LButton>
      </div>
    </div>
  );
}

/** The letting teams that do not see the company's houses on the channel. */
export function ErpBlackCompanyPage() {
  // The provider has to sit above BlackBody, because the body and its scaffold look the model up
  // by type.
  return (
    <ChangeNotifierProvider type={ErpBlackCompanyPageModel} create={() => new ErpBlackCompanyPageModel()}>
      <BlackBody />
    </ChangeNotifierProvider>
  );
}

ErpBlackCompanyPage.route = (): LumarelRoute =>
  cupertinoRoute(() => <ErpBlackCompanyPage />, { maintainState: true });

function RichName({ keyword, name }: { keyword: string; name: string }) {
  // Only the first occurrence is coloured: "安居" in "杭州安居安居" splits into "杭州", "安居" and "安居".
  // Without a match the whole name is in before and match is empty, so the name is drawn plain.
  const { before, match, after } = richTextParts(keyword, name);
  return (
    <span style={ContextStyles.dark16}>
      {before}
      {match !== "" && <span style={{ color: "#3370ff" }}>{match}</span>}
      {after}
    </span>
  );
}

/**
 * The input is uncontrolled: the browser holds its text and the model just hears of changes, so
 * nothing here writes a keyword back into the field.
 */
function SearchBody() {
  const model = useWatch(useRead(ErpSearchBlackPageModel));
  const navigator = useNavigator();
  // Used to focus the field on mount and to blur it when the results scroll. Scroll events do not
  // bubble, so the results wrapper listens in the capture phase to hear its inner list.
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  // With no companies, the not-found text appears just for a non-empty keyword, so a freshly
  // opened page stays blank. The result keys add the index to the id, which keeps them distinct
  // even if a team is returned twice.
  return (
    <div className={styles.page} data-testid="erp-search-black-page">
      <div className={styles.searchLine}>
        <label className={styles.search}>
          <LIcon codePoint={IconCodePoint.search} size={16} color="var(--l-text-light)" />
          <input
            ref={input}
            className={styles.input}
            placeholder="输入团队名称"
            onChange={(e) => model.onChange(e.target.value)}
            data-testid="black-search-input"
          />
        </label>
        <LButton padding="0 16px" minSize={44} onPressed={() => navigator.pop()} testId="black-search-cancel">
          <span style={{ fontSize: 16, color: "#3370ff" }}>取消</span>
        </LButton>
      </div>
      <div className={styles.results} onScrollCapture={() => input.current?.blur()}>
        <RefreshablePageScaffold
          type={ErpSearchBlackPageModel}
          className={styles.list}
          builder={(m) =>
            m.companies.length === 0 ? (
              m.keyword !== "" && (
                <div className={styles.notFound} style={ContextStyles.light16}>
                  找不到关于“{m.keyword}”的团队
                </div>
              )
            ) : (
              <div>
                {m.companies.map((company, i) => (
                  <div
                    key={`${company.get("companyId").stringValue}-${i}`}
                    className={styles.result}
                    role="button"
                    onClick={() => navigator.pop(company)}
                    data-testid="black-search-row"
                  >
                    <RichName keyword={m.keyword} name={company.get("companyName").stringValue} />
                  </div>
                ))}
              </div>
            )
          }
        />
      </div>
    </div>
  );
}

/** Finds a team by name; closes with the chosen record. */
export function ErpSearchBlackPage() {
  // This model is separate from the blacklist's; the chosen record travels back through the
  // navigator, not through shared state.
  return (
    <ChangeNotifierProvider type={ErpSearchBlackPageModel} create={() => new ErpSearchBlackPageModel()}>
      <SearchBody />
    </ChangeNotifierProvider>
  );
}

// The JSON type parameter matches the push in BlackBody and the record given to pop. BlackBody can
// refer to this route although it is assigned further down, because it reads it on a tap, after
// the module has finished loading.
ErpSearchBlackPage.route = (): LumarelRoute<JSON> =>
  cupertinoRoute<JSON>(() => <ErpSearchBlackPage />, { fullscreenDialog: true });

export default ErpBlackCompanyPage;
