import type { ReactElement } from "react";
import { ContextStyles } from "@/utils/styles";

/**
 * A name as the finder's lists show it: the first match of the search text in the primary colour;
 * without a search, the whole name in the primary colour when it is the preselected employee.
 */
export function _buildRichText(text: string, searchKey: string | null, selected: boolean): ReactElement {
  const { dark14, primary14 } = ContextStyles;
  if (searchKey) {
    const at = text.indexOf(searchKey);
    if (at < 0) return <span style={dark14}>{text}</span>;
    return (
      <span style={dark14}>
        {text.slice(0, at)}
        <span style={primary14} data-match>
          {text.slice(at, at + searchKey.length)}
        </span>
        {text.slice(at + searchKey.length)}
      </span>
    );
  }
  return (
    <span style={selected ? primary14 : dark14} data-selected={selected || undefined}>
      {text}
    </span>
  );
}
