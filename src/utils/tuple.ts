/**
 * Small value groups. They define no equality of their own: two groups are equal only when they are the
 * same object, so a form field that keeps one and replaces its members stays the same group.
 */

/** A pair, such as a choice and its id or the two dates of a range; both members may be replaced. */
export class Tuple<A, B> {
  constructor(
    public a: A,
    public b: B,
  ) {}
}

/** Three values; `a` and `b` may be replaced. */
export class Tuple3<A, B, C> {
  constructor(
    public a: A,
    public b: B,
    readonly c: C,
  ) {}
}

/** Five values, such as one entry of the workbench grid; `a` and `b` may be replaced. */
export class Tuple5<A, B, C, D, E> {
  constructor(
    public a: A,
    public b: B,
    readonly c: C,
    readonly d: D,
    readonly e: E,
  ) {}
}
