import { useEffect, useState } from "react";
import { JSON } from "k-json";
import { CommonAPI } from "@/features/common-api";
import type { SettingType } from "@/features/common-api";
import { JSONExt } from "../../utils/json-ext";

/**
 * Settings dictionaries a tab turns stored ids into names with, loaded once when the tab first shows.
 * Until they arrive (or when they fail, which is not reported) every name reads "-".
 */
export const useDictionaries = (
  types: readonly SettingType[],
): { isLoaded: boolean; nameOf: (type: SettingType, id: number) => string } => {
  const [dictionaries, setDictionaries] = useState<JSON>(JSON.nil);
  const [wanted] = useState(() => [...types]);
  useEffect(() => {
    let isShown = true;
    void CommonAPI.settingItems(wanted).then((result) => {
      if (isShown && result.isValue) setDictionaries(result.value);
    });
    return () => {
      isShown = false;
    };
  }, [wanted]);
  return {
    isLoaded: dictionaries !== JSON.nil,
    nameOf: (type, id) => JSONExt.stringWithDefault(dictionaries.get([type, String(id)])),
  };
};
