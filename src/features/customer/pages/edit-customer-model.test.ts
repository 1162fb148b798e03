import { describe, expect, it } from "vitest";
import { JSON } from "k-json";
import { _EditModel } from "./edit-customer-model";

const model = (record: JSON = JSON.nil) => new _EditModel(record);

describe("customer form", () => {
  it.each<[string, Partial<Record<"name" | "phone", string>>, number, number, string]>([
    ["everything empty", {}, 0, 0, ""],
    ["a one-character name", { name: "王" }, 0, 0, "请输入正确的姓名"],
    ["a two-character name", { name: "王磊" }, 0, 0, ""],
    ["a bad name before a bad phone", { name: "王", phone: "123" }, 0, 0, "请输入正确的姓名"],
    ["ten digits", { phone: "1381234567" }, 0, 0, "请输入正确的手机号"],
    ["eleven digits from 2", { phone: "23812345678" }, 0, 0, "请输入正确的手机号"],
    ["a leading blank", { phone: " 13812345678" }, 0, 0, "请输入正确的手机号"],
    ["a good phone", { phone: "13812345678" }, 0, 0, ""],
    ["a bad phone before three house types", { phone: "1" }, 3, 0, "请输入正确的手机号"],
    ["three house types", {}, 3, 5, "户型需求最多可选择2项"],
    ["five other demands", {}, 2, 5, "其他需求最多可选择4项"],
    ["two and four", {}, 2, 4, ""],
  ])("%s", (_, texts, rooms, others, message) => {
    const form = model();
    form.nameController.text = texts.name ?? "";
    form.phoneController.text = texts.phone ?? "";
    form.roomSelecValues = Array.from({ length: rooms }, (_, i) => i + 1);
    form.otherSelectValues = Array.from({ length: others }, (_, i) => i + 1);
    expect(form.valide()).toBe(message);
  });

  it("sends a new customer's defaults, and no rent keys without bounds", () => {
    const form = model();
    form.originValue = 3;
    expect(Object.fromEntries(form.parameters())).toEqual({
      fullName: "",
      mobilePhone: "",
      email: "",
      demandDistrict: "",
      demandMonth: 12,
      rentStart: null,
      demandHouseTypeList: [],
      demandPointList: [],
      recourceType: 1,
      channel: 3,
      demandState: 1,
      flatmateType: null,
    });
    expect([...form.parameters().keys()].slice(0, 4)).toEqual([
      "fullName",
      "mobilePhone",
      "email",
      "demandDistrict",
    ]);
  });

  it.each<[string, string, string, Record<string, number>]>([
    ["swapped bounds", "5000", "3000", { demandStartPrice: 3000, demandEndPrice: 5000 }],
    ["equal bounds", "3000", "3000", { demandStartPrice: 3000, demandEndPrice: 3000 }],
    ["only an upper bound", "", "3000", { demandEndPrice: 3000 }],
    ["only a lower bound", "1500.5", "", { demandStartPrice: 1500.5 }],
    ["a lone point as lower bound", ".", "3000", { demandEndPrice: 3000 }],
    ["a fraction without its zero", ".5", "", { demandStartPrice: 0.5 }],
    ["no bounds", "", "", {}],
  ])("orders the rent range: %s", (_, low, high, expected) => {
    const form = model();
    form.minPriceController.text = low;
    form.maxPriceController.text = high;
    const map = form.parameters();
    const rent = Object.fromEntries(
      [...map].filter(([key]) => key === "demandStartPrice" || key === "demandEndPrice"),
    );
    expect(rent).toEqual(expected);
    expect(Object.values(rent).every((v) => !Number.isNaN(v))).toBe(true);
  });

  it("fills an existing record, also with its none and 0 values", () => {
    const form = model(
      new JSON({
        id: 1001,
        fullName: "王磊",
        demandStartPrice: 1500,
        demandEndPrice: 2999.5,
        recourceType: 1,
        demandHouseTypeList: [2, 3],
        rentStart: "2026-12-30",
      }),
    );
    expect(form.minPriceController.text).toBe("1500");
    expect(form.maxPriceController.text).toBe("2999.5");
    expect(form.demandMonthValue).toBe(0);
    expect(form.statusValue).toBeNull();
    expect(form.isPrivate).toBe(true);
    expect(form.parameters().get("rentStart")).toBe("2026-12-30");
    expect(form.parameters().get("demandHouseTypeList")).toEqual([2, 3]);
  });

  it("keeps a rentStart that is no date unless a date is picked", () => {
    const form = model(new JSON({ id: 1, rentStart: "尽快" }));
    expect(form.rentDate).toBeNull();
    expect(form.parameters().get("rentStart")).toBe("尽快");
    form.rentDate = new Date(2027, 0, 5);
    expect(form.parameters().get("rentStart")).toBe("2027-01-05");
  });
});
