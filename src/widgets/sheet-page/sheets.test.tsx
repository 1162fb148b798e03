/*
 * Runs the follow-up and distribute sheets through the features' own openers, on a stage with a
 * root navigator and a played backend. A test opens a sheet, waits for it to appear, taps its
 * controls, and then compares toasts, requests, the routes left on the root stack and the value
 * the opener completed with. Two tables call `keyboardSpace` and `pickedFollower` directly,
 * without a stage. The played backend has to be set up before the sheet sends anything, and a held
 * or failing answer has to be arranged before the tap that triggers the request.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { NavigatorState } from "k-lumarel";
import { showFollowUpPopup } from "@/features/clue/pages/follow-up-page";
import { showHouseDistributePage } from "@/features/clue/pages/distribute-page";
import { showComplaintFollowUpPopup } from "@/features/complaint/pages/follow-up-page";
import { showCustomerDistributePage } from "@/features/customer/pages/distribute-page";
import { showCustomerFollowPopup } from "@/features/customer/pages/follow-up-page";
import type { ModalContext } from "@/widgets/alerts";
import { renderOnStage, sheetsOn, tap } from "@/widgets/testing/stage";
import { keyboardSpace, pickedFollower } from "./index";
import { playBackend, settle } from "k-lumarel/testing";

const stage = () => {
  const stage = renderOnStage(<div />);
  const context: ModalContext = { navigator: stage.container, rootNavigator: stage.root };
  return { context, root: stage.root as NavigatorState };
};

const type = (text: string) =>
  act(() => void fireEvent.change(screen.getByTestId("follow-up-text"), { target: { value: text } }));
/**
 * Both kinds of sheet share this button, because `SheetFrame` draws the footer for each of them.
 */
const confirm = () => tap(screen.getByTestId("sheet-confirm"));

beforeEach(() => {
  // Restoring comes first; the other way round it would undo the `console.debug` spy set on the
  // next line.
  vi.restoreAllMocks();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

describe("follow-up sheets", () => {
  it("checks the kind first, then the record, and sends nothing until both are there", async () => {
    const host = playBackend();
    const { context } = stage();
    // The opener's promise is dropped on purpose: it settles only when the sheet closes, so
    // awaiting it here would hang the test.
    void act(() => void showCustomerFollowPopup(context, 1001));
    await screen.findByTestId("customer-follow-up-sheet");
    confirm();
    await waitFor(() => expect(host.toasts()).toEqual(["请选择跟进方式"]));
    tap(screen.getAllByTestId("follow-up-kind")[2]);
    confirm();
    // The toasts accumulate, so the second check lists both messages: choosing a kind got past the
    // first guard and the empty text stopped at the second.
    await waitFor(() => expect(host.toasts()).toEqual(["请选择跟进方式", "请填写跟进记录"]));
    expect(document.activeElement).toBe(screen.getByTestId("follow-up-text"));
    expect(host.requests()).toEqual([]);
  });

  it("sends a record of spaces as typed, and closes with true only after success", async () => {
    const host = playBackend();
    const { context, root } = stage();
    let closedWith: boolean | undefined;
    void act(() => void showCustomerFollowPopup(context, 1001).then((r) => (closedWith = r)));
    await screen.findByTestId("customer-follow-up-sheet");
    tap(screen.getAllByTestId("follow-up-kind")[0]);
    // Three spaces have length 3 and pass the empty check, which does not trim.
    type("   ");
    // This answer serves one request only: the second tap below succeeds without a new one being
    // set.
    host.answer('{"errorCode":500,"message":"跟进失败，请稍后再试"}');
    confirm();
    await waitFor(() => expect(host.toasts()).toContain("跟进失败，请稍后再试"));
    // The sheet stays with its input; a second tap sends again.
    expect(sheetsOn(root)).toBe(1);
    expect((screen.getByTestId("follow-up-text") as HTMLTextAreaElement).value).toBe("   ");
    confirm();
    await waitFor(() => expect(closedWith).toBe(true));
    expect(host.toasts().at(-1)).toBe("跟进成功");
    // The two requests are identical, which shows that the failed attempt lost neither the chosen
    // kind nor the text.
    expect(host.requests()).toEqual([
      { url: "fm-potential-actions", parameters: { actionType: 1, tfpId: 1001, comment: "   " } },
      { url: "fm-potential-actions", parameters: { actionType: 1, tfpId: 1001, comment: "   " } },
    ]);
  });

  it("sends once for a double tap on 提交", async () => {
    const host = playBackend();
    const { context } = stage();
    let closedWith: boolean | undefined;
    void act(() => void showComplaintFollowUpPopup(context, 3001).then((r) => (closedWith = r)));
    await screen.findByTestId("complaint-follow-up-sheet");
    type("已联系师傅");
    // Holding the answer keeps the first request in flight, so the second tap lands while the
    // submit is still running.
    host.hold();
    confirm();
    confirm();
    // Pending work gets a chance to run before counting, otherwise a second request could still be
    // on its way and go unnoticed.
    await settle(0);
    expect(host.requests()).toHaveLength(1);
    host.releaseAll();
    await waitFor(() => expect(closedWith).toBe(true));
    expect(host.requests()[0]).toEqual({
      url: "complaint/track/3001",
      parameters: { comment: "已联系师傅" },
    });
  });

  // The two ways differ inside the sheet: the button closes with false, while a drag closes with
  // no value, which becomes false through the `result === true` check of the opener.
  it.each<[string, () => void]>([
    ["the close button", () => tap(screen.getByTestId("sheet-close"))],
    [
      "a drag down",
      () =>
        act(() => {
          const header = screen.getByTestId("sheet-header");
          // The pointer id must be the same in all three events, since the drag ignores other
          // pointers. The distance is 260 - 100 = 160, past both the 40 floor and the 80 limit, so
          // the header's height does not matter.
          fireEvent.pointerDown(header, { pointerId: 3, button: 0, clientY: 100 });
          fireEvent.pointerMove(header, { pointerId: 3, clientY: 260 });
          fireEvent.pointerUp(header, { pointerId: 3, clientY: 260 });
        }),
    ],
  ])("closes with false by %s", async (_, close) => {
    playBackend();
    const { context, root } = stage();
    let closedWith: boolean | undefined;
    void act(() => void showFollowUpPopup(context, 2001).then((r) => (closedWith = r)));
    await screen.findByTestId("clue-follow-up-sheet");
    close();
    await waitFor(() => expect(closedWith).toBe(false));
    expect(sheetsOn(root)).toBe(0);
  });

  it("refuses the back button, and an answer after closing pops nothing", async () => {
    const host = playBackend();
    const { context, root } = stage();
    let closedWith: boolean | undefined;
    void act(() => void showFollowUpPopup(context, 2001).then((r) => (closedWith = r)));
    await screen.findByTestId("clue-follow-up-sheet");
    // `SheetFrame` answers every will-pop request with false, so the route stays.
    await act(async () => void (await root.maybePop()));
    expect(sheetsOn(root)).toBe(1);
    type("业主下周在家");
    // The sheet is closed while its request is held. Once released, the success path still calls
    // `controls.close(true)`, but the sheet is no longer open, so the call returns false without
    // touching the navigator and the result stays false.
    host.hold();
    confirm();
    tap(screen.getByTestId("sheet-close"));
    await waitFor(() => expect(closedWith).toBe(false));
    host.releaseAll();
    await settle(0);
    // Only the stage's first route is left: nothing below the sheet was popped.
    expect(root.routes).toHaveLength(1);
    expect(host.requests()[0]).toEqual({
      url: "house-potential-action",
      parameters: { housePotentialId: 2001, actionType: 6, comment: "业主下周在家" },
    });
  });

  // Columns are keyboard inset, bottom padding and expected space. 300 - 10 - 39 = 251 and 300 -
  // 34 - 39 = 227; 80 - 10 - 39 = 31 falls below the minimum, so 52 is used.
  it.each<[number, number, number]>([
    [0, 10, 52],
    [300, 10, 251],
    [300, 34, 227],
    [80, 10, 52],
  ])("keeps %d of keyboard with %d padding clear with a %d space", (inset, padding, space) => {
    expect(keyboardSpace(inset, padding)).toBe(space);
  });
});

describe("distribute sheets", () => {
  // The last column is the name and id joined by "#", or null for no pick. An id given as text is
  // accepted when it reads as a number other than 0, but a name has to be text already: 7 is
  // refused.
  it.each<[string, unknown, string | null]>([
    ["left by back", undefined, null],
    ["an empty map", {}, null],
    ["id 0", { id: "0", name: "周婷" }, null],
    ["an id that is no number", { id: "abc", name: "周婷" }, null],
    ["no name", { id: "2056" }, null],
    ["a name that is no text", { id: "2056", name: 7 }, null],
    ["an employee", { id: "2056", name: "孔明" }, "孔明#2056"],
  ])("picks nobody for %s", (_, result, chosen) => {
    const picked = pickedFollower(result);
    expect(picked ? `${picked.a}#${picked.b}` : null).toBe(chosen);
  });

  it("asks for a follower first, then posts the pick and closes with true", async () => {
    const host = playBackend();
    const { context, root } = stage();
    let closedWith: boolean | undefined;
    void act(() => void showHouseDistributePage(context, 2001, "周婷").then((r) => (closedWith = r)));
    await screen.findByTestId("distribute-sheet");
    expect(screen.getByTestId("distribute-current").textContent).toContain("当前跟进人：周婷");
    confirm();
    await waitFor(() => expect(host.toasts()).toEqual(["请选择新跟进人"]));

    tap(screen.getByTestId("distribute-pick"));
    // The finder is pushed on the same root stack as the sheet, so the count goes from 1 to 2.
    await waitFor(() => expect(sheetsOn(root)).toBe(2));
    // The finder lies over the sheet on the root layer; it closes with the chosen employee.
    act(() => root.pop({ id: "2056", name: "孔明" }));
    await waitFor(() => expect(screen.getByTestId("distribute-pick").textContent).toContain("孔明"));
    // The sheet takes taps again once the finder has left.
    await waitFor(() => expect(sheetsOn(root)).toBe(1));
    confirm();
    await waitFor(() => expect(closedWith).toBe(true));
    // The post is looked up by its path, so the check does not depend on what else was requested,
    // such as by the finder.
    expect(host.requests().find((r) => r.url.includes("/distribute/"))).toEqual({
      url: "house-potentials/2001/distribute/2056",
      parameters: {},
    });
    expect(host.toasts().at(-1)).toBe("分配成功");
  });

  it("keeps the choice when the finder is left by back, and after a failed request", async () => {
    const host = playBackend();
    const { context, root } = stage();
    let closedWith: boolean | undefined;
    void act(() => void showCustomerDistributePage(context, 1001, "").then((r) => (closedWith = r)));
    await screen.findByTestId("distribute-sheet");
    // An empty follower name leaves the current-follower row out.
    expect(screen.queryByTestId("distribute-current")).toBeNull();
    tap(screen.getByTestId("distribute-pick"));
    await waitFor(() => expect(sheetsOn(root)).toBe(2));
    act(() => root.pop({ id: "2003", name: "李娜" }));
    await waitFor(() => expect(screen.getByTestId("distribute-pick").textContent).toContain("李娜"));
    tap(screen.getByTestId("distribute-pick"));
    await waitFor(() => expect(sheetsOn(root)).toBe(2));
    // Popping without a value gives the sheet an undefined result; `pickedFollower` turns it into
    // null and the earlier selection is left alone.
    act(() => root.pop());
    await waitFor(() => expect(sheetsOn(root)).toBe(1));
    expect(screen.getByTestId("distribute-pick").textContent).toContain("李娜");

    host.answer('{"errorCode":403,"message":"无权分配该客源"}');
    confirm();
    await waitFor(() => expect(host.toasts()).toContain("无权分配该客源"));
    expect(sheetsOn(root)).toBe(1);
    confirm();
    await waitFor(() => expect(closedWith).toBe(true));
    const distributes = host.requests().filter((r) => r.url.includes("/distribute/"));
    // Both attempts go to the same employee, so the refused request did not clear the selection.
    expect(distributes.map((r) => r.url)).toEqual([
      "flatmate-potentials/1001/distribute/2003",
      "flatmate-potentials/1001/distribute/2003",
    ]);
  });

  it("closes with false on a tap above the card", async () => {
    playBackend();
    const { context } = stage();
    let closedWith: boolean | undefined;
    void act(() => void showCustomerDistributePage(context, 1001, "王敏").then((r) => (closedWith = r)));
    await screen.findByTestId("distribute-sheet");
    // On a distribute sheet this tap closes with false; a follow-up sheet only drops the text
    // field's focus, so typed text is not lost.
    tap(screen.getByTestId("sheet-outside"));
    await waitFor(() => expect(closedWith).toBe(false));
  });
});
