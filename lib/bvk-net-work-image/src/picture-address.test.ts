import { describe, expect, it } from "vitest";
import { pictureAddressOf, videoAddressOf } from "../index";

// Addresses a backend may send in place of a picture or a video.
const HOSTILE = [
  "javascript:alert(1)",
  "JavaScript:alert(document.cookie)",
  " javascript:alert(1)",
  "java\tscript:alert(1)",
  "vbscript:msgbox(1)",
  "data:text/html,<script>alert(1)</script>",
  "file:///data/data/com.lumarel/shared_prefs/a.xml",
  "intent://scan/#Intent;end",
  "//evil.example/a.png",
  "/\\evil.example/a.png",
  "house_image/3f2a.png",
  " https://file.lumarel.example/a.png",
  "https:evil.example/a.png",
  "http://",
  "",
];

describe("pictureAddressOf", () => {
  it.each([
    "https://file.lumarel.example/house_image/3f2a.png",
    "HTTP://192.168.1.20:8080/a.jpg?x=1",
    "blob:https://app.lumarel.example/5b0f7e1e",
    "/sim-media/room-living.jpg",
    "data:image/png;base64,iVBORw0KGgo=",
    "DATA:image/svg+xml,%3Csvg%3E%3C/svg%3E",
  ])("loads %j as it is", (address) => {
    expect(pictureAddressOf(address)).toBe(address);
  });

  it.each([...HOSTILE, null, undefined])("loads nothing from %j", (address) => {
    expect(pictureAddressOf(address)).toBeUndefined();
  });
});

describe("videoAddressOf", () => {
  it.each([
    "https://file.lumarel.example/house_image/tour.mp4",
    "/sim-media/house-tour.webm",
    "blob:https://app.lumarel.example/9c1d",
  ])("plays %j as it is", (address) => {
    expect(videoAddressOf(address)).toBe(address);
  });

  it.each([...HOSTILE, "data:image/png;base64,iVBORw0KGgo=", "data:video/mp4;base64,AAAA", null])(
    "plays nothing from %j",
    (address) => {
      expect(videoAddressOf(address)).toBeUndefined();
    },
  );
});
