import { describe, expect, it } from "vitest";
import { encodeOrdered } from "k-json";
import { ChooseCityState } from "../widgets/choose-city-controller";
import { RegisterInfoModel, houseCountOf } from "./register-info-model";
import { _vSpacer } from "./v-spacer";

const encode = (value: unknown) => encodeOrdered(value);

describe("the house-count bands", () => {
  it.each([
    [0, '{"levelId":1,"desc":"<100","minCount":0,"maxCount":100}'],
    [1, '{"levelId":2,"desc":"100~300","minCount":100,"maxCount":300}'],
    [2, '{"levelId":3,"desc":">300","minCount":300,"maxCount":null}'],
  ])("band %i is sent as %s", (index, json) => {
    expect(encode(houseCountOf(index))).toBe(json);
  });
});

describe("RegisterInfoModel", () => {
  const model = (userId: number | null = 10086, tel: string | null = "13912345678") =>
    new RegisterInfoModel(userId, tel, { locationUrl: undefined });

  it.each<[boolean, boolean, ChooseCityState, boolean]>([
    [true, true, ChooseCityState.success, true],
    [false, true, ChooseCityState.success, false],
    [true, false, ChooseCityState.success, false],
    [true, true, ChooseCityState.faild, false],
    [true, true, ChooseCityState.loading, false],
    [true, true, ChooseCityState.unStart, false],
  ])(
    "next is enabled only with all three (type %s, band %s, city %s)",
    (hasType, hasBand, state, enabled) => {
      const m = model();
      m.bizTypeController.currentIndex = hasType ? 1 : -1;
      m.houseCountController.currentIndex = hasBand ? 0 : -1;
      // Setting the city row's state notifies, which re-evaluates the button.
      m.cityController.currentState = state;
      expect(m.nextBtnEnable.value).toBe(enabled);
    },
  );

  it("takes the button back when a tag is deselected", () => {
    const m = model();
    m.bizTypeController.currentIndex = 0;
    m.houseCountController.currentIndex = 0;
    m.cityController.cityItem = { a: "杭州", b: 1 };
    expect(m.nextBtnEnable.value).toBe(true);
    m.bizTypeController.currentIndex = -1;
    m.updateNextBtnEnable();
    expect(m.nextBtnEnable.value).toBe(false);
  });

  it.each<[number | null, string | null, string]>([
    [10086, "13912345678", '{"linkManTel":"13912345678","user_id":10086}'],
    [10086, null, '{"user_id":10086}'],
    [null, "13912345678", '{"linkManTel":"13912345678"}'],
    [null, null, "{}"],
  ])("starts its map from the route (%j, %j)", (userId, tel, json) => {
    expect(encode(model(userId, tel).params)).toBe(json);
  });

  it("collects the answers into the one map, replacing them on a second go", () => {
    const m = model();
    m.bizTypeController.currentIndex = 2;
    m.houseCountController.currentIndex = 2;
    m.cityController.cityItem = { a: "杭州", b: 1 };
    const first = m.collectParams();
    expect(encode(first)).toBe(
      '{"linkManTel":"13912345678","user_id":10086,"bizType":3,' +
        '"houseCount":{"levelId":3,"desc":">300","minCount":300,"maxCount":null},"cityId":1}',
    );
    m.bizTypeController.currentIndex = 0;
    m.houseCountController.currentIndex = 1;
    m.cityController.cityItem = { a: "宁波", b: 2 };
    const second = m.collectParams();
    expect(second).toBe(first);
    expect(encode(second)).toBe(
      '{"linkManTel":"13912345678","user_id":10086,"bizType":1,' +
        '"houseCount":{"levelId":2,"desc":"100~300","minCount":100,"maxCount":300},"cityId":2}',
    );
  });
});

describe("_vSpacer", () => {
  it.each([
    ["the information page on 800", 800, 49, 736, { flex: "none", height: 49 }],
    ["the information page on 736", 736, 60, 736, { flex: "none", height: 60 }],
    ["the information page on 700", 700, 60, 736, { flex: "1 1 0", minHeight: 0 }],
    ["the submit page on 700", 700, 90, 620, { flex: "none", height: 90 }],
    ["the submit page on 600", 600, 74, 620, { flex: "1 1 0", minHeight: 0 }],
  ])("%s", (_, screen, height, min, style) => {
    expect(_vSpacer(screen, height, min)).toEqual(style);
  });
});
