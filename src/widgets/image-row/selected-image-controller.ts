import { PlatformException } from "k-lumarel";
import { ValueNotifier } from "k-notifier";
import { getLogger } from "@/utils/log";
import { LumarelMedia, LumarelMediaType } from "@/utils/media/lumarel-media";
import { Media } from "@/utils/media/media-channel";
import type { ModalContext } from "@/widgets/alerts/modal-context";
import { playVideo } from "./play-video";

/** Pictures one strip holds at most. */
export const MAX_PICTURES = 10;

const logger = getLogger("SelectedImageController");

// The kind of a failure only: the host's error text may quote a file name or what the user picked.
const describe = (error: unknown): string =>
  error instanceof PlatformException
    ? `${error.name} ${error.code}`
    : error instanceof Error
      ? error.name
      : typeof error;

/**
 * The pictures of one strip: remote media made from the addresses the page had, then the local ones the
 * user picked. Every change assigns a new list, so whoever reads `value` sees the change.
 */
export class SelectedImageController extends ValueNotifier<readonly LumarelMedia[]> {
  constructor({ images }: { images?: readonly string[] | null } = {}) {
    super((images ?? []).map((url) => LumarelMedia.fromUrl(url)));
  }

  /** How many more pictures a pick may bring: never below 0, however many are held. */
  get pickCount(): number {
    return Math.max(0, MAX_PICTURES - this.value.length);
  }

  /** Lets the user pick more pictures and appends them in the order the host gave them. */
  async onAdd(context: ModalContext): Promise<void> {
    let picked: LumarelMedia[] | null;
    try {
      picked = await Media.onPick(context, this.pickCount);
    } catch (error) {
      // The host failed the pick or answered nonsense; the pictures stay as they were.
      logger.info(`pick failed: ${describe(error)}`);
      return;
    }
    if (!picked || picked.length === 0) return;
    this.value = [...this.value, ...picked];
  }

  onRemove(index: number): void {
    if (index < 0 || index >= this.value.length) return;
    this.value = this.value.filter((_, i) => i !== index);
  }

  /**
   * @internal The strip's tap on a picture: a video plays; anything else opens in the host's previewer,
   * and the pictures it hands back (say, rotated) take their places.
   */
  async onPreview(context: ModalContext, index: number, editable: boolean): Promise<void> {
    const shown = this.value;
    const media = shown[index];
    if (!media) return;
    if (media.type === LumarelMediaType.video) {
      await playVideo(context.navigator, media);
      return;
    }
    let edited: Map<number, LumarelMedia>;
    try {
      edited = await Media.preview(shown, index, { editable });
    } catch (error) {
      logger.info(`preview failed: ${describe(error)}`);
      return;
    }
    const next = [...this.value];
    for (const [position, replacement] of edited) {
      if (position < next.length) next[position] = replacement;
    }
    this.value = next;
  }
}
