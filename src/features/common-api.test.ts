import { beforeEach, describe, expect, it, vi } from "vitest";
import { HostMessenger } from "k-lumarel";
import { JSON, decodeOrdered } from "k-json";
import { CommonAPI, SettingType, SettingsExt } from "./common-api";

const sent = () => {
  const invoke = vi
    .spyOn(HostMessenger.instance, "invoke")
    .mockResolvedValue(decodeOrdered('{"code":200,"data":{"errorCode":0}}'));
  return () => {
    const [, method, args] = invoke.mock.calls.at(-1)!;
    return { method, args };
  };
};

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

describe("CommonAPI", () => {
  it("asks for settings with the wire names in the order given", async () => {
    const last = sent();
    await CommonAPI.settingItems([SettingType.idcardtypes, SettingType.country, SettingType.job]);
    expect(last().method).toBe("get");
    expect(new JSON(last().args).rawString()).toBe(
      '{"url":"commons/settings_list","parameters":{"typeList":["idcardtypes","country","job"]}}',
    );
    await CommonAPI.settingItem(SettingType.contactrelationship);
    expect(new JSON(last().args).get(["parameters", "typeList"]).rawString()).toBe('["contactrelationship"]');
  });

  it("asks for the preferences without parameters and the departments with integer switches", async () => {
    const last = sent();
    await CommonAPI.preferences();
    expect(new JSON(last().args).rawString()).toBe('{"url":"users/preferences"}');
    await CommonAPI.departmentInfo();
    expect(new JSON(last().args).rawString()).toBe(
      '{"url":"departments/department-level-list","parameters":{"showEmployee":1,"leafEmployee":1,"selfLimit":1}}',
    );
  });

  it("keeps the backend's order of dictionary entries", async () => {
    vi.spyOn(HostMessenger.instance, "invoke").mockResolvedValue(
      decodeOrdered(
        '{"code":200,"fromAndroid":true,"data":"{\\"errorCode\\":0,\\"idcardtypes\\":{\\"3\\":\\"护照\\",\\"1\\":\\"身份证\\",\\"12\\":\\"港澳通行证\\"}}"}',
      ),
    );
    const result = await CommonAPI.settingItem(SettingType.idcardtypes);
    const dictionary = result.value.get("idcardtypes").mapValue;
    expect(SettingsExt.names(dictionary)).toEqual(["护照", "身份证", "港澳通行证"]);
  });
});

describe("SettingsExt", () => {
  const dictionary = new JSON(decodeOrdered('{"3":"护照","1":"身份证","x":"其他"}')).mapValue;

  it("lists the texts, finds positions by id and ids by position in the dictionary's order", () => {
    expect(SettingType.contactrelationship).toBe("contactrelationship");
    expect(SettingsExt.names(dictionary)).toEqual(["护照", "身份证", "其他"]);
    expect(SettingsExt.getIndexById(dictionary, 1)).toBe(1);
    expect(SettingsExt.getIndexById(dictionary, "3")).toBe(0);
    expect(SettingsExt.getIndexById(dictionary, 7)).toBe(-1);
    expect(SettingsExt.getIdByIndex(dictionary, 0)).toBe(3);
    expect(SettingsExt.getIdByIndex(dictionary, 1)).toBe(1);
  });

  it.each([-1, 3, 0.5])("refuses the position %d as a range error", (index) => {
    expect(() => SettingsExt.getIdByIndex(dictionary, index)).toThrow(RangeError);
  });

  it("refuses a key that is no decimal integer", () => {
    expect(() => SettingsExt.getIdByIndex(dictionary, 2)).toThrow(SyntaxError);
  });
});
