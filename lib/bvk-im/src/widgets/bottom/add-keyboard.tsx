/*
 * Draws the panel of picture sources, one button for each entry of AddKeyboardType, and reports
 * the tapped kind through onTap. It keeps no state; picking and sending the picture is left to the
 * caller.
 */
import { useImWidgetsConfig } from "../im-widgets-config";
import { BVIMIcon, BVIMIconCode } from "../bv-im-icon";
import styles from "./bottom.module.css";

/**
 * The order of the keys is the order of the buttons. A new entry also needs a label and an icon
 * below: a missing label falls back to "未知", a missing icon has no fallback. pickPicture allows
 * taking a photo for "camera" alone.
 */
export const AddKeyboardType = { albums: "albums", camera: "camera" } as const;
export type AddKeyboardType = (typeof AddKeyboardType)[keyof typeof AddKeyboardType];

const labels: Record<string, string> = { albums: "相册", camera: "相机" };
const icons: Record<string, number> = { albums: BVIMIconCode.albums, camera: BVIMIconCode.camera };

export function AddKeyboard({ onTap }: { onTap: (type: AddKeyboardType) => void }) {
  const config = useImWidgetsConfig();
  return (
    <div className={styles.panel} style={{ background: config.css("background") }} data-testid="add-keyboard">
      <div className={styles.addRow}>
        {Object.values(AddKeyboardType).map((type) => (
          <button
            key={type}
            type="button"
            className={styles.addItem}
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => onTap(type)}
          >
            <span className={styles.addTile} style={{ background: config.css("white") }}>
              <BVIMIcon code={icons[type]} size={30} color={config.css("dark")} />
            </span>
            <span style={{ fontSize: config.size12, color: config.css("dark", 0.6) }}>
              {labels[type] ?? "未知"}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
