import { useEffect, useState } from "react";
import { ImageViewer } from "antd-mobile";
import { LumarelRoute, RouteTransitions, useNavigator } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import type { Message } from "../../im/message/message";
import { ImageMessageBody } from "../../im/message/body/message-body";
import { BVIMIcon, BVIMIconCode } from "../bv-im-icon";

/** The full picture's sources: the host's file, then the server's address. */
export const previewSources = (message: Message): string[] => {
  const body = message.body;
  if (!(body instanceof ImageMessageBody)) return [];
  return [body.localUrl, body.remoteUrl].filter((s) => s !== "");
};

/** The first source that loads; a web view cannot look for the file, so it tries to load it. */
const firstLoading = (sources: readonly string[]): Promise<string> =>
  sources.reduce<Promise<string>>(
    (earlier, src) =>
      earlier.catch(
        () =>
          new Promise<string>((resolve, reject) => {
            const img = new Image();
            img.onload = () => resolve(src);
            img.onerror = () => reject(new Error("not loaded"));
            img.src = src;
          }),
      ),
    Promise.reject(new Error("no source")),
  );

/** The chat's pictures one per page, swiped and zoomed, starting at the tapped one. */
export function PreviewPage({
  messages,
  initialIndex,
}: {
  messages: readonly Message[];
  initialIndex: number;
}) {
  const navigator = useNavigator();
  const [urls, setUrls] = useState<(string | null)[]>(() => messages.map(() => null));
  useEffect(() => {
    let isLive = true;
    messages.forEach((message, i) => {
      firstLoading(previewSources(message))
        .catch(() => previewSources(message)[0] ?? "")
        .then((url) => {
          if (isLive) setUrls((all) => all.map((u, j) => (j === i ? url : u)));
        })
        .catch(() => undefined);
    });
    return () => {
      isLive = false;
    };
  }, [messages]);
  const [index, setIndex] = useState(initialIndex);
  const isReady = urls[initialIndex] !== null;
  return (
    <div
      style={{ position: "absolute", inset: 0, background: "#000" }}
      data-testid="im-preview-page"
      data-index={index}
    >
      {isReady ? (
        <ImageViewer.Multi
          images={urls.map((u) => u ?? "")}
          defaultIndex={initialIndex}
          visible
          getContainer={null}
          onIndexChange={setIndex}
          onClose={() => undefined}
        />
      ) : (
        <div
          style={{
            position: "absolute",
            top: "50%",
            left: 0,
            right: 0,
            height: "100vw",
            transform: "translateY(-50%)",
            background: "#fff",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <LumarelActivityIndicator />
        </div>
      )}
      <button
        type="button"
        aria-label="关闭"
        data-testid="im-preview-close"
        onClick={() => navigator.pop()}
        style={{
          position: "absolute",
          right: 12,
          top: "calc(env(safe-area-inset-top, 0px) + 8px)",
          zIndex: 2000,
          border: 0,
          background: "none",
          padding: 4,
        }}
      >
        <BVIMIcon code={BVIMIconCode.close} size={28} color="#fff" />
      </button>
    </div>
  );
}

/** Pushes the preview in a fading full-screen route. */
export const showPreview = (
  navigator: NavigatorState,
  messages: readonly Message[],
  initialIndex: number,
): Promise<unknown> =>
  navigator.push(
    new LumarelRoute({
      builder: () => <PreviewPage messages={messages} initialIndex={initialIndex} />,
      kind: "standard",
      transition: RouteTransitions.fade,
    }),
  );
