import { useEffect, useState } from "react";
import type { JSON } from "k-json";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import type { LumarelMedia } from "@/utils/media/lumarel-media";
import { useSubmitOnce } from "@/utils/submit-once";
import { navigationBar } from "@/widgets/navigation-bar";
import { HouseAPI } from "../api";
import { MediaGrid } from "../widgets/media-grid";
import { saveHouseMedia, splitMedias } from "./house-media-save";
import styles from "./house-media-page.module.css";

/** The company's photo labels in use ("status" 1), in answer order. */
export const activeLabels = (answer: JSON): JSON[] =>
  answer.get("data").listValue.filter((label) => label.get("status").integerValue === 1);

export interface HouseMediaPageProps {
  houseId: number;
  /** None for a whole house. */
  roomId?: number | null;
  bizType: number;
  medias: readonly LumarelMedia[];
}

function Section({ title }: { title: string }) {
  return (
    <>
      <div className={styles.gap} />
      <div className={styles.title}>{title}</div>
    </>
  );
}

/** "房源图片": the room photos with their cover and labels, the common-area photos, the video; "保存". */
export function HouseMediaPage({ houseId, roomId, bizType, medias }: HouseMediaPageProps) {
  const navigator = useNavigator();
  const [start] = useState(() => splitMedias(medias));
  const [room, setRoom] = useState<LumarelMedia[]>(() => [...start.room]);
  const [common, setCommon] = useState<LumarelMedia[]>(() => [...start.common]);
  const [videos, setVideos] = useState<LumarelMedia[]>(() => [...start.videos]);
  const [labels, setLabels] = useState<readonly JSON[]>([]);

  useEffect(() => {
    let isLive = true;
    void HouseAPI.getLabels().then((result) => {
      if (isLive && result.isValue) setLabels(activeLabels(result.value));
    });
    return () => {
      isLive = false;
    };
  }, []);

  const save = useSubmitOnce(async () => {
    const isSaved = await saveHouseMedia({ houseId, roomId: roomId ?? 0, bizType }, { room, common, videos });
    if (isSaved) navigator.pop();
  });

  return (
    <div className={styles.page} data-testid="house-media-page">
      {navigationBar("房源图片")}
      <div className={styles.list}>
        <Section title="房间照片" />
        <MediaGrid medias={room} onChanged={setRoom} labels={labels} showCover />
        {bizType === 2 && (
          <>
            <Section title="公区照片" />
            <MediaGrid medias={common} onChanged={setCommon} labels={labels} />
          </>
        )}
        <Section title="房间视频" />
        <MediaGrid medias={videos} onChanged={setVideos} onlyVideo />
      </div>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.save}
          disabled={save.isBusy}
          onClick={() => save.submit()}
          data-testid="house-media-save"
        >
          保存
        </button>
      </div>
    </div>
  );
}

HouseMediaPage.lumarel = (
  houseId: number,
  roomId: number | null | undefined,
  bizType: number,
  medias: readonly LumarelMedia[],
): LumarelRoute =>
  cupertinoRoute(
    () => <HouseMediaPage houseId={houseId} roomId={roomId} bizType={bizType} medias={medias} />,
    {
      maintainState: true,
    },
  );

export default HouseMediaPage;
