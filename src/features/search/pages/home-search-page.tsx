import { useEffect, useRef, useState } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import { PM } from "@/features/permission";
import { HouseCountProvider, HouseListMode } from "@/features/main/house/house-count-provider";
import { HouseListProvider } from "@/features/main/house/providers/house-list-provider";
import { HouseListContent } from "@/features/main/house/views/house-list-content";
import { ContractListProvider } from "@/features/main/contract/providers/contract-list-provider";
import { ContractListContent } from "@/features/main/contract/views/contract-list-content";
import { CustomerListProvider } from "@/features/customer/providers/customer-list-provider";
import { CustomerList } from "@/features/customer/pages/customer-list-container";
import { ChangeNotifierProvider, useRead, useSelect, useWatch, useOwnedModel } from "k-notifier";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar, NavigationBarItem } from "@/widgets/navigation-bar";
import { EmptyView } from "@/widgets/page-chrome/empty-view";
import { LPopupMenuButton } from "@/widgets/page-chrome/popup-menu-button";
import { LButton, usePressable } from "lumarel-cupertino/pressable";
import { HomeSearchProvider } from "../providers/home-search-provider";
import { CompoundKey, SearchType, searchTypesFor } from "../search-type";
import styles from "./home-search-page.module.css";

function Results({ model }: { model: HomeSearchProvider }) {
  const listMode = useSelect(useRead(HouseCountProvider), (p) => p.listMode);
  const provider = model.listProvider;
  if (provider instanceof HouseListProvider)
    return (
      <ChangeNotifierProvider type={HouseListProvider} value={provider}>
        <HouseListContent compact={listMode === HouseListMode.compact} />
      </ChangeNotifierProvider>
    );
  if (provider instanceof ContractListProvider)
    return (
      <ChangeNotifierProvider type={ContractListProvider} value={provider}>
        <ContractListContent />
      </ChangeNotifierProvider>
    );
  return (
    <ChangeNotifierProvider type={CustomerListProvider} value={provider}>
      <CustomerList />
    </ChangeNotifierProvider>
  );
}

function Chip({ name, onTap }: { name: string; onTap: () => void }) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <span className={styles.chip} role="button" data-testid="search-chip" {...pressHandlers}>
      {name}
    </span>
  );
}

/** The home search: a kind, one search box, the estates as chips and the kind's results. */
export function HomeSearchPage({ types }: { types: readonly SearchType[] }) {
  const navigator = useNavigator();
  const model = useOwnedModel(() => new HomeSearchProvider(types[0] ?? SearchType.room));
  useWatch(model);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), 300);
    return () => clearTimeout(timer);
  }, []);

  if (types.length === 0)
    return (
      <div className={styles.page} data-testid="home-search-page">
        {navigationBar("搜索", {
          leading: <span />,
          trailing: (
            <NavigationBarItem isLeftItem={false} onPressed={() => navigator.pop()}>
              <span className={styles.cancel}>取消</span>
            </NavigationBarItem>
          ),
        })}
        <EmptyView message="暂无可搜索类型" bottom={100} />
      </div>
    );

  const title = CompoundKey.title(model.searchType);
  const chips = model.compoundList;
  return (
    <ChangeNotifierProvider type={HomeSearchProvider} value={model}>
      <div className={styles.page} data-testid="home-search-page">
        <div className={styles.bar}>
          <div className={styles.box}>
            <LPopupMenuButton
              items={new Map(types.map((type) => [type, CompoundKey.title(type)]))}
              onSelected={(type) => (model.searchType = type)}
            >
              <span className={styles.kind} data-testid="search-kind">
                <span className={styles.kindTitle}>{title}</span>
                <LIcon codePoint={IconCodePoint.searchKind} size={8} color="var(--l-text)" />
              </span>
            </LPopupMenuButton>
            <input
              ref={input}
              className={styles.field}
              value={model.text}
              placeholder={`搜索${title}`}
              onChange={(event) => model.setText(event.target.value)}
              enterKeyHint="search"
              data-testid="search-field"
            />
            {model.text !== "" && (
              <LButton
                onPressed={() => model.setText("")}
                padding="0 8px"
                minSize={28}
                borderRadius={0}
                testId="search-clear"
              >
                <LIcon codePoint={IconCodePoint.delete} size={16} color="var(--l-hint-text)" />
              </LButton>
            )}
          </div>
          <LButton
            onPressed={() => navigator.pop()}
            padding="0 0 0 12px"
            minSize={36}
            borderRadius={0}
            testId="search-cancel"
          >
            <span className={styles.cancel}>取消</span>
          </LButton>
        </div>
        <div
          className={styles.results}
          onPointerDown={() => input.current?.blur()}
          data-testid="search-results"
        >
          {model.text !== "" ? (
            <Results model={model} />
          ) : chips.length > 0 ? (
            <div className={styles.chips}>
              {chips.map((estate, i) => {
                const name = estate.get("name").stringValue;
                return <Chip key={`${i}-${name}`} name={name} onTap={() => (model.searchKey = name)} />;
              })}
            </div>
          ) : null}
        </div>
      </div>
    </ChangeNotifierProvider>
  );
}

/** The search's kinds come from the rights of the moment it opens. */
function HomeSearchRoutePage() {
  const pm = useRead(PM);
  const [types] = useState(() => searchTypesFor((code) => pm.allow(code)));
  return <HomeSearchPage types={types} />;
}

HomeSearchPage.lumarel = () =>
  cupertinoRoute(() => <HomeSearchRoutePage />, { fullscreenDialog: true, maintainState: true });

export default HomeSearchRoutePage;
