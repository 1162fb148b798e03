import type { TableDelegate } from "./table-layout";

// Section 0: header 30 and two rows of 50 (0–130); section 1: one row of 40, no header (130–170);
// section 2: header 30 and three rows of 50 (170–350); section 3: a header and no rows (350–380).
export const fourSections = (): TableDelegate => {
  const rows = [2, 1, 3, 0];
  return {
    sectionCount: 4,
    rowCountAtSection: (s) => rows[s],
    sectionBuilder: (s) => (s === 1 ? null : `header ${s}`),
    sectionHeight: () => 30,
    cellBuilder: (s, r) => `row ${s}.${r}`,
    cellHeight: (s) => (s === 1 ? 40 : 50),
  };
};
