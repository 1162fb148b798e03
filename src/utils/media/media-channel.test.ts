import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HostMessenger } from "k-lumarel";
import { Media } from "./media-channel";

describe("Media.setupMediaChannel", () => {
  const sent: string[] = [];
  beforeEach(() => {
    sent.length = 0;
    window.lumarelHost = { postMessage: (text: string) => sent.push(text) };
    Media.setupMediaChannel();
  });
  afterEach(() => {
    delete window.lumarelHost;
  });

  it.each([
    [
      "preview_media with medias answers null",
      '{"kind":"call","id":901,"channel":"pagelayer_reborn/media","method":"preview_media","args":{"medias":[{"location":{"url":"https://f.example/a.png"},"type":0}]}}',
      '{"kind":"reply","id":901,"result":null}',
    ],
    [
      "preview_media without medias answers null",
      '{"kind":"call","id":902,"channel":"pagelayer_reborn/media","method":"preview_media","args":{}}',
      '{"kind":"reply","id":902,"result":null}',
    ],
    [
      "any other method fails with Not Support",
      '{"kind":"call","id":903,"channel":"pagelayer_reborn/media","method":"pick","args":{}}',
      '{"kind":"reply","id":903,"error":{"code":"error","message":"Not Support","details":null}}',
    ],
    [
      "a media of unknown type is an error answer, not a crash",
      '{"kind":"call","id":904,"channel":"pagelayer_reborn/media","method":"preview_media","args":{"medias":[{"type":7}]}}',
      '{"kind":"reply","id":904,"error":{"code":"error","message":"Invalid media type: 7","details":null}}',
    ],
  ])("%s", async (_name, call, reply) => {
    HostMessenger.instance.receive(call);
    await Promise.resolve();
    expect(sent).toContain(reply);
  });
});
