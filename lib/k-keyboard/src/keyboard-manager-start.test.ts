import { expect, it } from "vitest";
import { editingValueOf } from "./editing-value";
import { JSONMethodCodec } from "./json-method-codec";
import { CoolKeyboard } from "./keyboard-manager";
import { TextInput } from "./text-input";
import { TextInputChannel } from "./text-input-channel";
import { CKTextInputType } from "./text-input-type";

it("leaves a served field's calls to the platform until a keyboard root has been built", async () => {
  const heard: string[] = [];
  TextInputChannel.setPlatformHandler((message) => {
    heard.push(JSONMethodCodec.decodeMethodCall(message).method);
    return JSONMethodCodec.encodeSuccessEnvelope(null);
  });
  const type = new CKTextInputType({ name: "AmountKeyboard" });
  CoolKeyboard.addKeyboard(type, { builder: () => null, getHeight: () => 200 });

  const connection = TextInput.attach({ updateEditingValue() {}, performAction() {} }, { inputType: type });
  connection.setEditingState(editingValueOf("1"));
  connection.show();
  await Promise.resolve();

  expect(CoolKeyboard.isInterceptor).toBe(false);
  expect(heard).toEqual(["TextInput.setClient", "TextInput.setEditingState", "TextInput.show"]);
});
