/**
 * Puts plain text on the clipboard and says whether it got there. The asynchronous clipboard is tried
 * first; web views that refuse it (no permission, an older engine) get the old copy command on a hidden
 * text area.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused or unavailable: try the copy command below
  }
  return copyWithCommand(text);
}

const copyWithCommand = (text: string): boolean => {
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.setAttribute("aria-hidden", "true");
  // Off the page's flow and invisible, but selectable (display:none would not be).
  Object.assign(area.style, { position: "fixed", top: "0", left: "0", opacity: "0", pointerEvents: "none" });
  const focused = document.activeElement as HTMLElement | null;
  document.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    return document.execCommand?.("copy") === true;
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus?.();
  }
};
