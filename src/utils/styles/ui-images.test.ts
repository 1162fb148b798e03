/*
 * Checks that pictures are found by exact file name or by base name, and that an unknown name
 * gives undefined.
 */
import { expect, it } from "vitest";
import log from "loglevel";
import { UIImages } from "@/utils/styles";

it.each([
  ["the name callers ask for", "icon_avatar.png"],
  ["the drawn file itself", "icon_avatar.svg"],
])("finds the avatar picture by %s", (_name, name) => {
  const url = UIImages.image(name);
  // Two missing pictures would also be equal, so presence is checked first.
  expect(url).toBeTruthy();
  expect(url).toBe(UIImages.image("icon_avatar.svg"));
});

it("gives nothing for a picture the app does not have", () => {
  const logger = log.getLogger("UIImages");
  const level = logger.getLevel();
  logger.setLevel("silent");
  try {
    expect(UIImages.image("no_such_picture.png")).toBeUndefined();
  } finally {
    // Loggers are shared by name, so the level must be put back.
    logger.setLevel(level);
  }
});
