import type { JSON } from "k-json";

/** One node of the department tree: a department ("D" id) or a person ("U" id), or a "不限" entry. */
export class DepartmentModel {
  /** The person's user id (the filter key "liableUserId"); "0" for a "不限" entry. */
  liableUserId: string;
  /** "U…" for a person, "D…" for a department; none for a "不限" entry. */
  id: string | null;
  /** The department's route (the filter key "deptRouter"). */
  deptRouter: string;
  parentId: string | null;
  name: string;
  isSelected: boolean;
  children: DepartmentModel[] = [];
  parent: DepartmentModel | null;

  private constructor(fields: {
    liableUserId: string;
    id: string | null;
    deptRouter: string;
    parentId: string | null;
    name: string;
    isSelected: boolean;
    parent: DepartmentModel | null;
  }) {
    this.liableUserId = fields.liableUserId;
    this.id = fields.id;
    this.deptRouter = fields.deptRouter;
    this.parentId = fields.parentId;
    this.name = fields.name;
    this.isSelected = fields.isSelected;
    this.parent = fields.parent;
  }

  /** A node of the tree from its record {"id", "originId", "reserve1", "parentId", "name"}. */
  static fromJson(record: JSON): DepartmentModel {
    return new DepartmentModel({
      liableUserId: record.get("originId").stringValue,
      id: record.get("id").stringValue,
      deptRouter: record.get("reserve1").stringValue,
      parentId: record.get("parentId").stringValue,
      name: record.get("name").stringValue,
      isSelected: false,
      parent: null,
    });
  }

  /**
   * A "不限" entry: at the top of the first page it means no department filter, at the top of a node's
   * members (with that node as `parent`) the whole node.
   */
  static fromNull({
    isSelected = false,
    parent = null,
    parentId = null,
  }: {
    isSelected?: boolean;
    parent?: DepartmentModel | null;
    parentId?: string | null;
  } = {}): DepartmentModel {
    return new DepartmentModel({
      liableUserId: "0",
      id: null,
      deptRouter: "",
      parentId,
      name: "不限",
      isSelected,
      parent,
    });
  }
}

/** The tree as levels of nodes, each node linked to its parent and children. None reads as no tree. */
export const departmentLevels = (tree: JSON | null | undefined): DepartmentModel[][] => {
  const levels = (tree?.listValue ?? []).map((level) =>
    level.listValue.map((r) => DepartmentModel.fromJson(r)),
  );
  const all = levels.flat();
  // Grouped by parent once: a company's tree has hundreds of nodes, and it is built with each list's bar.
  const byParent = new Map<string | null, DepartmentModel[]>();
  for (const node of all) {
    const siblings = byParent.get(node.parentId);
    if (siblings) siblings.push(node);
    else byParent.set(node.parentId, [node]);
  }
  for (const node of all) {
    node.children = (byParent.get(node.id) ?? []).filter((other) => other !== node);
    for (const child of node.children) child.parent = node;
  }
  return levels;
};
