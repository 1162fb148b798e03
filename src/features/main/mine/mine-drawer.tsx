import { Popup } from "antd-mobile";
import { MinePage } from "./mine-page";

/** The mine drawer from the left, 85 % of the screen wide; its content exists only while it is open. */
export default function MineDrawer({
  isOpen,
  onClose,
  container,
}: {
  isOpen: boolean;
  onClose: () => void;
  /** Where the drawer is drawn: inside the main page, so that sheets and dialogs of the app cover it. */
  container: () => HTMLElement;
}) {
  return (
    <Popup
      visible={isOpen}
      position="left"
      onMaskClick={onClose}
      destroyOnClose
      getContainer={container}
      bodyStyle={{ width: "85vw", borderRadius: "0 12px 12px 0", overflow: "hidden" }}
    >
      {isOpen && <MinePage />}
    </Popup>
  );
}
