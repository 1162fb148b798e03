/*
 * Parses the given files into syntax trees and reads request keys from them by following names,
 * with no type checker involved. The constructor indexes calls by name and JSX elements by tag;
 * `requests` then finds the request calls and hands each `parameters` value to `keysOf`. From
 * there the scan recurses by kind of expression, through variables, members, calls and parameters,
 * and each step returns a `Found` that its caller merges. Bindings of arguments to parameters
 * travel along as an `Env`; where none is known, the indexes supply the calls that could have
 * given the value. Conditions are not evaluated, so the result is a union over the branches.
 */
import { readFileSync } from "node:fs";
import { join, relative, resolve, dirname } from "node:path";
import ts from "typescript";

/**
 * Finds, without running anything, the parameter keys each backend request of the API files can send:
 * the keys the API function names itself and those of every map its callers build and hand it, followed
 * through variables, `set` calls, copies, spreads, helper functions, class fields and constructor
 * arguments. What it cannot follow it names in `unresolved`, so a reader can tell a key it did not see
 * from a key that is not there.
 */

export interface ScannedRequest {
  /** "CDApi.certification" */
  readonly sender: string;
  readonly method: string;
  /** The path with each value put into it written `{name}`: "shroff-account/{id}/update-card4c". */
  readonly path: string;
  /** Every key the request can send, in the order first found. */
  readonly keys: readonly string[];
  /** What the scan could not follow, as "file: expression". */
  readonly unresolved: readonly string[];
}

type FunctionLike =
  | ts.FunctionDeclaration
  | ts.MethodDeclaration
  | ts.ArrowFunction
  | ts.FunctionExpression
  | ts.GetAccessorDeclaration
  | ts.ConstructorDeclaration;

/** A parameter bound to the argument one call gave it, read where that call was made. */
type Env = ReadonlyMap<ts.ParameterDeclaration, { expr: ts.Expression; env: Env }>;
/**
 * Used when the scan moves to code that is not tied to the call being followed, such as a class
 * field or a caller found by name. A parameter met there is then looked up in all the calls of its
 * function that the scan can find.
 */
const EMPTY: Env = new Map();

/**
 * Collects results while the scan recurses. Sets drop duplicates and keep the order of first
 * insertion, which is the order `ScannedRequest.keys` promises. `add` changes this object and
 * returns it, so calls can be chained.
 */
class Found {
  readonly keys = new Set<string>();
  readonly unresolved = new Set<string>();
  add(other: Found): this {
    for (const key of other.keys) this.keys.add(key);
    for (const text of other.unresolved) this.unresolved.add(text);
    return this;
  }
}

const isFunctionLike = (node: ts.Node): node is FunctionLike =>
  ts.isFunctionDeclaration(node) ||
  ts.isMethodDeclaration(node) ||
  ts.isArrowFunction(node) ||
  ts.isFunctionExpression(node) ||
  ts.isGetAccessorDeclaration(node) ||
  ts.isConstructorDeclaration(node);

/**
 * Removes wrappers that leave the value unchanged at run time: `(x as T)!` becomes `x`. Call it
 * before testing an expression's kind, or a cast would hide a literal.
 */
const strip = (node: ts.Expression): ts.Expression => {
  let current = node;
  while (
    ts.isParenthesizedExpression(current) ||
    ts.isAsExpression(current) ||
    ts.isNonNullExpression(current) ||
    ts.isSatisfiesExpression(current) ||
    ts.isTypeAssertionExpression(current)
  )
    current = current.expression;
  return current;
};

/**
 * Accepts undefined so that callers can pass a possibly absent argument or element. A template
 * with `${…}` in it has no fixed text and gives undefined.
 */
const literalText = (node: ts.Node | undefined): string | undefined =>
  node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : undefined;

/**
 * Begins at the parent, so a node is never its own result. It needs the parent links that the
 * constructor asks the parser to set.
 */
const enclosing = <T extends ts.Node>(node: ts.Node, test: (n: ts.Node) => n is T): T | undefined => {
  for (let current = node.parent; current; current = current.parent) if (test(current)) return current;
  return undefined;
};

/**
 * Visits in source order, each node before its children, and leaves out `root` itself. A `return`
 * in the visitor ends that one visit and does not stop the walk from going deeper.
 */
const descendants = (root: ts.Node, visit: (node: ts.Node) => void): void => {
  const walk = (node: ts.Node) => {
    visit(node);
    ts.forEachChild(node, walk);
  };
  ts.forEachChild(root, walk);
};

/** The name a call is made by: `f(…)`, `x.f(…)`, `new F(…)`. */
const calleeName = (call: ts.CallExpression | ts.NewExpression): string | undefined => {
  // A callee of another shape, such as `table[k](…)`, has no name here and so does not enter the
  // index of calls.
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
};

const templateText = (node: ts.Node, source: ts.SourceFile): string | undefined => {
  const literal = literalText(node);
  if (literal !== undefined) return literal;
  // For a tagged template the tag is ignored and its template is read. With head "a/" and one span
  // of expression `id` and text "/b", the result is "a/{id}/b".
  const template = ts.isTaggedTemplateExpression(node) ? node.template : node;
  if (ts.isTemplateExpression(template)) {
    return (
      template.head.text +
      template.templateSpans
        .map((span) => `{${span.expression.getText(source)}}${span.literal.text}`)
        .join("")
    );
  }
  return literalText(template);
};

export class RequestKeyScan {
  /**
   * Keyed by the path exactly as given to the constructor. Relative imports are looked up by the
   * absolute path `resolve` builds, so the files must be given as absolute paths for imports to be
   * found.
   */
  private readonly sources = new Map<string, ts.SourceFile>();
  /**
   * The key is the bare name, whatever the receiver: `a.send()` and `b.send()` share one list.
   * `callsOf` sorts out which of them belong to a given function.
   */
  private readonly callsByName = new Map<string, (ts.CallExpression | ts.NewExpression)[]>();
  private readonly elementsByTag = new Map<string, ts.JsxAttributes[]>();
  /**
   * Holds evaluations in progress, not finished ones. It breaks cycles and is no cache, so the
   * same expression can be read again later.
   */
  private readonly visiting = new Set<string>();

  constructor(
    private readonly root: string,
    files: readonly string[],
  ) {
    for (const file of files) {
      // The final `true` sets parent links. `enclosing`, `declarationOf` and the calls of
      // `getText` without a source all depend on them.
      const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
      this.sources.set(file, source);
      descendants(source, (node) => {
        if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
          const tag = node.tagName.getText(source);
          this.elementsByTag.set(tag, [...(this.elementsByTag.get(tag) ?? []), node.attributes]);
          // Calls inside the element's attributes are still indexed, because the walk goes on to
          // the children.
          return;
        }
        if (!ts.isCallExpression(node) && !ts.isNewExpression(node)) return;
        const name = calleeName(node);
        if (name === undefined) return;
        const list = this.callsByName.get(name) ?? [];
        list.push(node);
        this.callsByName.set(name, list);
      });
    }
  }

  /** Every `get`, `post`, `put` and `del` call in the static functions of the API classes in `apiFiles`. */
  requests(apiFiles: readonly string[]): ScannedRequest[] {
    const requests: ScannedRequest[] = [];
    for (const file of apiFiles) {
      const source = this.sources.get(file);
      if (!source) throw new Error(`${file} is not among the scanned files`);
      descendants(source, (node) => {
        // Only bare calls such as `get(…)` count; one made on an object, `client.get(…)`, is
        // passed over here.
        if (!ts.isCallExpression(node) || !ts.isIdentifier(node.expression)) return;
        // Any name without an entry in this table is dropped below, and `del` is reported as
        // "delete". The cast is there for the type of the index and changes nothing at run time.
        const method = ({ get: "get", post: "post", put: "put", del: "delete" } as const)[
          node.expression.text as "get"
        ];
        const path = node.arguments[0] && templateText(node.arguments[0], source);
        // The nearest method around the call names the sender, so a call inside an arrow function
        // within the method is still credited to that method.
        const member = enclosing(node, ts.isMethodDeclaration);
        if (!method || path === undefined || !member || !ts.isClassDeclaration(member.parent)) return;
        const found = new Found();
        // Without a second argument, or with a literal that has no `parameters`, the request is
        // listed with no keys and nothing unresolved. Options that are not an object literal are
        // reported whole, as their `parameters` cannot be read here.
        const options = node.arguments[1] && strip(node.arguments[1]);
        if (options && ts.isObjectLiteralExpression(options)) {
          for (const property of options.properties) {
            if (property.name?.getText(source) !== "parameters") continue;
            // The empty environment is deliberate: no single call of the API function is being
            // followed, so a `parameters` argument leads to all its callers found.
            if (ts.isPropertyAssignment(property)) found.add(this.keysOf(property.initializer, EMPTY));
            else if (ts.isShorthandPropertyAssignment(property)) found.add(this.keysOf(property.name, EMPTY));
          }
        } else if (options) {
          found.add(this.unresolvedAt(options));
        }
        requests.push({
          sender: `${member.parent.name?.text}.${member.name.getText(source)}`,
          method,
          path,
          keys: [...found.keys],
          unresolved: [...found.unresolved],
        });
      });
    }
    return requests;
  }

  private unresolvedAt(node: ts.Node): Found {
    const found = new Found();
    const source = node.getSourceFile();
    // Runs of white space become one space, so an expression written over several lines is
    // reported on one. The path is relative to `root`.
    found.unresolved.add(
      `${relative(this.root, source.fileName)}: ${node.getText(source).replace(/\s+/g, " ")}`,
    );
    return found;
  }

  /** The keys of the map or object `node` evaluates to. */
  keysOf(node: ts.Expression, env: Env): Found {
    const expr = strip(node);
    // The positions of the bound arguments are part of the id. The same expression inside a helper
    // is therefore a separate evaluation for each differing set of arguments, and a nested call of
    // the helper is not mistaken for a cycle.
    const id = `${expr.getSourceFile().fileName}:${expr.pos}:${[...env.values()].map((b) => b.expr.pos).join(",")}`;
    // A value that flows back into itself adds nothing new.
    if (this.visiting.has(id)) return new Found();
    this.visiting.add(id);
    // The mark is removed even when reading throws; a mark left behind would make later reads of
    // this value come back empty.
    try {
      return this.keysOfExpression(expr, env);
    } finally {
      this.visiting.delete(id);
    }
  }

  private keysOfExpression(expr: ts.Expression, env: Env): Found {
    const found = new Found();
    // Null and `undefined` are known to carry no keys, so they add nothing and are not reported as
    // unresolved.
    if (expr.kind === ts.SyntaxKind.NullKeyword) return found;
    if (ts.isIdentifier(expr) && expr.text === "undefined") return found;
    if (ts.isNewExpression(expr) && ts.isIdentifier(expr.expression) && expr.expression.text === "Map") {
      // The argument holds the first entries. A plain `new Map()` gives no keys at this point;
      // those from later `set` calls are gathered by `mutations` where the variable or field is
      // read.
      const first = expr.arguments?.[0];
      return first ? this.keysOf(first, env) : found;
    }
    // An array in the place of a map is taken as a list of entries, the form `new Map([...])` and
    // `Object.fromEntries` accept.
    if (ts.isArrayLiteralExpression(expr)) return this.entryKeys(expr, env);
    if (ts.isObjectLiteralExpression(expr)) {
      for (const property of expr.properties) {
        // Shorthand properties and methods count by their names as well. A computed or numeric
        // name reaches the last branch and is reported.
        if (ts.isSpreadAssignment(property)) found.add(this.keysOf(property.expression, env));
        else if (property.name && (ts.isIdentifier(property.name) || ts.isStringLiteral(property.name)))
          found.keys.add(property.name.text);
        else found.add(this.unresolvedAt(property));
      }
      return found;
    }
    // The condition is not evaluated, so the keys of both branches are taken: `c ? { a: 1 } : { b:
    // 2 }` gives a and b.
    if (ts.isConditionalExpression(expr))
      return found.add(this.keysOf(expr.whenTrue, env)).add(this.keysOf(expr.whenFalse, env));
    // Either operand can be the result, so both are read: `given ?? { a: 1 }` gives a and whatever
    // `given` carries.
    if (
      ts.isBinaryExpression(expr) &&
      [
        ts.SyntaxKind.QuestionQuestionToken,
        ts.SyntaxKind.BarBarToken,
        ts.SyntaxKind.AmpersandAmpersandToken,
      ].includes(expr.operatorToken.kind)
    )
      return found.add(this.keysOf(expr.left, env)).add(this.keysOf(expr.right, env));
    if (ts.isIdentifier(expr)) return this.keysOfIdentifier(expr, env);
    if (ts.isPropertyAccessExpression(expr)) return this.keysOfProperty(expr.expression, expr.name.text, env);
    if (ts.isCallExpression(expr)) return this.keysOfCall(expr, env);
    // Forms not handled above, for example an `await` or an element access, are named in
    // `unresolved` instead of being passed over in silence.
    return this.unresolvedAt(expr);
  }

  /** Keys of a list of entries, `[["k", v], ...other]`, as a map is made from. */
  private entryKeys(list: ts.ArrayLiteralExpression, env: Env): Found {
    const found = new Found();
    for (const element of list.elements) {
      if (ts.isSpreadElement(element)) {
        // What is spread can be a map as well as a list of entries, so it goes through the general
        // reader.
        found.add(this.keysOf(element.expression, env));
        continue;
      }
      const entry = strip(element);
      // Just the first item of an entry matters: `["k", v]` gives k. When that item is not literal
      // text, the whole entry is reported.
      const key = ts.isArrayLiteralExpression(entry) ? literalText(entry.elements[0]) : undefined;
      if (key !== undefined) found.keys.add(key);
      else found.add(this.unresolvedAt(element));
    }
    return found;
  }

  private keysOfCall(call: ts.CallExpression, env: Env): Found {
    const callee = call.expression;
    // Copies: Object.entries(x), Object.fromEntries(x), [...x], x.entries().
    if (ts.isPropertyAccessExpression(callee)) {
      const owner = callee.expression;
      if (ts.isIdentifier(owner) && owner.text === "Object" && call.arguments[0]) {
        // These calls keep the keys, so the scan reads through them:
        // `Object.fromEntries(Object.entries(m))` is peeled twice and ends at `m`. For `assign`,
        // every argument contributes.
        if (["entries", "fromEntries", "assign"].includes(callee.name.text)) {
          const found = new Found();
          for (const argument of call.arguments) found.add(this.keysOf(argument, env));
          return found;
        }
      }
      if (callee.name.text === "entries" && call.arguments.length === 0) return this.keysOf(owner, env);
    }
    const declarations = this.declarationsCalledBy(call);
    if (declarations.length === 0) return this.unresolvedAt(call);
    const found = new Found();
    for (const declaration of declarations) {
      // Starts from the caller's bindings so that a function nested in another still sees the
      // outer parameters.
      const bound = new Map(env);
      declaration.parameters.forEach((parameter, i) => {
        const argument = call.arguments[i];
        // The argument is stored with the environment of the call, not with `bound`. If `g({ a: 1
        // })` calls `f(p)`, where `p` is the parameter of `g`, then `f`'s parameter leads to `p`,
        // and `p` read in that stored environment leads to a.
        if (argument) bound.set(parameter, { expr: argument, env });
      });
      for (const returned of this.returnedExpressions(declaration)) found.add(this.keysOf(returned, bound));
    }
    return found;
  }

  private returnedExpressions(declaration: FunctionLike): ts.Expression[] {
    const body = declaration.body;
    if (!body) return [];
    // An arrow function without braces returns its body. A declaration with no body, such as an
    // overload signature, returned an empty list above.
    if (!ts.isBlock(body)) return [body];
    const returned: ts.Expression[] = [];
    descendants(body, (node) => {
      // A `return` inside a nested callback belongs to that callback, so its nearest function must
      // be this declaration.
      if (ts.isReturnStatement(node) && node.expression && enclosing(node, isFunctionLike) === declaration)
        returned.push(node.expression);
    });
    return returned;
  }

  /** The functions a call may run: a local or imported function, a method of this class, a static method. */
  private declarationsCalledBy(call: ts.CallExpression): FunctionLike[] {
    // Goes from the most certain answer to the least: a plain name, `this`, a class name, a
    // receiver whose class is known, and finally a guess by method name. An empty list makes
    // `keysOfCall` report the call.
    const callee = call.expression;
    if (ts.isIdentifier(callee)) {
      const declaration = this.declarationOf(callee);
      return declaration ? this.functionOf(declaration) : [];
    }
    if (!ts.isPropertyAccessExpression(callee)) return [];
    const name = callee.name.text;
    if (callee.expression.kind === ts.SyntaxKind.ThisKeyword) {
      const owner = enclosing(callee, ts.isClassDeclaration);
      return owner ? this.membersNamed(owner, name) : [];
    }
    if (ts.isIdentifier(callee.expression)) {
      const declaration = this.declarationOf(callee.expression);
      if (declaration && ts.isClassDeclaration(declaration)) return this.membersNamed(declaration, name);
    }
    const receiver = this.classOf(callee.expression);
    if (receiver) return this.membersNamed(receiver, name);
    // A receiver of a type the scan cannot name: the classes of this file and of the files it imports.
    return this.classesSeenFrom(call.getSourceFile()).flatMap((owner) => this.membersNamed(owner, name));
  }

  /** The class a receiver is declared or made as: `x: C`, `x = new C(…)`, `this.x` of such a field. */
  private classOf(receiver: ts.Expression): ts.ClassDeclaration | undefined {
    const expr = strip(receiver);
    let declaration: ts.Node | undefined;
    if (ts.isIdentifier(expr)) declaration = this.declarationOf(expr);
    else if (ts.isPropertyAccessExpression(expr) && expr.expression.kind === ts.SyntaxKind.ThisKeyword) {
      const owner = enclosing(expr, ts.isClassDeclaration);
      declaration = owner?.members.find(
        (m) => ts.isPropertyDeclaration(m) && m.name.getText() === expr.name.text,
      );
      // A field may also be declared in the constructor's parameter list, as in
      // `constructor(private readonly x: C)`. It is looked for once no ordinary property has the
      // name.
      if (!declaration && owner) {
        const constructor = owner.members.find(ts.isConstructorDeclaration);
        declaration = constructor?.parameters.find(
          (p) => ts.isIdentifier(p.name) && p.name.text === expr.name.text,
        );
      }
    }
    if (
      !declaration ||
      !(
        ts.isVariableDeclaration(declaration) ||
        ts.isParameter(declaration) ||
        ts.isPropertyDeclaration(declaration)
      )
    )
      return undefined;
    const type = declaration.type;
    // A declared type is tried first and `new C(…)` second, so a variable with a type that does
    // not lead to a known class can still be placed by its initializer. A union type is not a
    // plain reference and goes to the initializer too.
    if (type && ts.isTypeReferenceNode(type) && ts.isIdentifier(type.typeName)) {
      const named = this.declarationOf(type.typeName);
      if (named && ts.isClassDeclaration(named)) return named;
    }
    const made = declaration.initializer && strip(declaration.initializer);
    if (made && ts.isNewExpression(made) && ts.isIdentifier(made.expression)) {
      const named = this.declarationOf(made.expression);
      if (named && ts.isClassDeclaration(named)) return named;
    }
    return undefined;
  }

  /** The classes declared in `source` and in the files it imports. */
  private classesSeenFrom(source: ts.SourceFile): ts.ClassDeclaration[] {
    // The file itself and its direct imports, not the imports of those. Only classes at the top
    // level of a file are considered.
    const files = [source, ...this.importedFiles(source)];
    return files.flatMap((file) => file.statements.filter(ts.isClassDeclaration));
  }

  private importedFiles(source: ts.SourceFile): ts.SourceFile[] {
    const files: ts.SourceFile[] = [];
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement)) continue;
      const file = this.moduleFile(source, (statement.moduleSpecifier as ts.StringLiteral).text);
      if (file) files.push(file);
    }
    return files;
  }

  private moduleFile(from: ts.SourceFile, specifier: string): ts.SourceFile | undefined {
    // "@/a/b" means src/a/b under the root, and a leading dot is resolved from the importing
    // file's folder. Other specifiers, such as package names, give undefined.
    const base = specifier.startsWith("@/")
      ? join(this.root, "src", specifier.slice(2))
      : specifier.startsWith(".")
        ? resolve(dirname(from.fileName), specifier)
        : undefined;
    if (!base) return undefined;
    // Tried in this order, and the first scanned file wins: for a base of /p/a, these are /p/a,
    // /p/a.ts, /p/a.tsx, then the index files of the folder.
    return ["", ".ts", ".tsx", "/index.ts", "/index.tsx"]
      .map((ending) => this.sources.get(base + ending))
      .find((s) => s !== undefined);
  }

  private membersNamed(owner: ts.ClassDeclaration, name: string): FunctionLike[] {
    // Goes through the base classes as well and keeps both an overriding method and the one it
    // overrides, so the keys of both are gathered.
    return this.classChain(owner).flatMap((c) =>
      c.members.filter(
        (member): member is ts.MethodDeclaration | ts.GetAccessorDeclaration =>
          (ts.isMethodDeclaration(member) || ts.isGetAccessorDeclaration(member)) &&
          member.name.getText() === name,
      ),
    );
  }

  /** The class and the classes it extends, as far as the scan can name them. */
  private classChain(owner: ts.ClassDeclaration): ts.ClassDeclaration[] {
    const chain: ts.ClassDeclaration[] = [];
    // The `includes` test ends the walk if the classes extend each other in a circle.
    for (let current: ts.ClassDeclaration | undefined = owner; current && !chain.includes(current);) {
      chain.push(current);
      const base: ts.Expression | undefined = current.heritageClauses?.find(
        (h) => h.token === ts.SyntaxKind.ExtendsKeyword,
      )?.types[0]?.expression;
      const named: ts.Node | undefined = base && ts.isIdentifier(base) ? this.declarationOf(base) : undefined;
      current = named && ts.isClassDeclaration(named) ? named : undefined;
    }
    return chain;
  }

  private functionOf(declaration: ts.Node): FunctionLike[] {
    if (ts.isFunctionDeclaration(declaration)) return [declaration];
    // A variable counts as a function when its initializer is one once the wrappers are removed.
    // Anything else gives an empty list, which callers treat as unknown.
    if (ts.isVariableDeclaration(declaration) && declaration.initializer) {
      const value = strip(declaration.initializer);
      if (ts.isArrowFunction(value) || ts.isFunctionExpression(value)) return [value];
    }
    return [];
  }

  /**
   * The declaration an identifier names: the innermost one in scope in its file, or the exported one of
   * the module it is imported from.
   */
  private declarationOf(identifier: ts.Identifier): ts.Node | undefined {
    const name = identifier.text;
    // Climbs from the identifier outwards and returns at the first match, so an inner variable
    // hides an outer one of the same name.
    for (let scope: ts.Node | undefined = identifier.parent; scope; scope = scope.parent) {
      if (isFunctionLike(scope)) {
        const parameter = scope.parameters.find((p) => ts.isIdentifier(p.name) && p.name.text === name);
        if (parameter) return parameter;
        for (const p of scope.parameters) {
          if (!ts.isObjectBindingPattern(p.name)) continue;
          // Compares the local name: for `{ params: p }` the identifier `p` matches here, and
          // `keysOfProp` later turns it back into the prop `params`.
          const element = p.name.elements.find((e) => ts.isIdentifier(e.name) && e.name.text === name);
          if (element) return element;
        }
      }
      // Loop variables are declared in the head of the loop, outside its block, so the search
      // through statements below would not meet them.
      if (ts.isForOfStatement(scope) || ts.isForStatement(scope) || ts.isForInStatement(scope)) {
        const initializer = scope.initializer;
        if (initializer && ts.isVariableDeclarationList(initializer)) {
          const declaration = initializer.declarations.find(
            (d) => ts.isIdentifier(d.name) && d.name.text === name,
          );
          if (declaration) return declaration;
        }
      }
      // All statements of the scope are searched, also those after the use, since functions are
      // often called above the line that declares them.
      if (ts.isBlock(scope) || ts.isSourceFile(scope) || ts.isModuleBlock(scope)) {
        for (const statement of scope.statements) {
          if (ts.isVariableStatement(statement)) {
            const declaration = statement.declarationList.declarations.find(
              (d) => ts.isIdentifier(d.name) && d.name.text === name,
            );
            if (declaration) return declaration;
          }
          if (
            (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) &&
            statement.name?.text === name
          )
            return statement;
          if (ts.isSourceFile(scope) && ts.isImportDeclaration(statement)) {
            // An import that leads to no scanned file gives undefined, and the search goes on with
            // the next statement.
            const imported = this.importedDeclaration(statement, name);
            if (imported) return imported;
          }
        }
      }
    }
    return undefined;
  }

  private importedDeclaration(statement: ts.ImportDeclaration, name: string): ts.Node | undefined {
    // Named imports are followed; default and namespace imports give undefined.
    const bindings = statement.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) return undefined;
    const element = bindings.elements.find((e) => e.name.text === name);
    if (!element) return undefined;
    // With `import { a as b }` the identifier is found under `b`, but the other module has to be
    // searched for `a`.
    const exported = (element.propertyName ?? element.name).text;
    const source = this.moduleFile(
      statement.getSourceFile(),
      (statement.moduleSpecifier as ts.StringLiteral).text,
    );
    if (!source) return undefined;
    // The module's own top-level variables, functions and classes are searched. A name it merely
    // re-exports is not among them.
    for (const candidate of source.statements) {
      if (ts.isVariableStatement(candidate)) {
        const declaration = candidate.declarationList.declarations.find(
          (d) => ts.isIdentifier(d.name) && d.name.text === exported,
        );
        if (declaration) return declaration;
      }
      if (
        (ts.isFunctionDeclaration(candidate) || ts.isClassDeclaration(candidate)) &&
        candidate.name?.text === exported
      )
        return candidate;
    }
    return undefined;
  }

  private keysOfIdentifier(identifier: ts.Identifier, env: Env): Found {
    const declaration = this.declarationOf(identifier);
    if (!declaration) return this.unresolvedAt(identifier);
    if (ts.isParameter(declaration)) return this.keysOfParameter(declaration, env);
    // A destructured parameter is taken to be a component's prop, and its values come from the JSX
    // elements of that component.
    if (ts.isBindingElement(declaration)) return this.keysOfProp(declaration, identifier);
    if (!ts.isVariableDeclaration(declaration)) return this.unresolvedAt(identifier);
    const found = new Found();
    if (declaration.initializer) found.add(this.keysOf(declaration.initializer, env));
    // The block or file that holds the declaration bounds where the variable can be changed, so
    // changes are looked for there, in nested functions too, whatever their order. `const m = new
    // Map(); m.set("a", 1)` gets nothing from its initializer and a from this search.
    const scope = enclosing(declaration, (n): n is ts.Node => ts.isBlock(n) || ts.isSourceFile(n));
    if (scope) found.add(this.mutations(scope, (target) => this.names(target, declaration), env));
    return found;
  }

  /** A prop of a component (`function Page({ params })`): what every `<Page params={…}>` hands it. */
  private keysOfProp(element: ts.BindingElement, at: ts.Node): Found {
    const owner = element.parent.parent;
    // The parent of the element is the pattern and the parent of that is the parameter. In a
    // nested pattern it is another element, so no component is found and the prop is reported.
    const component = ts.isParameter(owner) ? owner.parent : undefined;
    const tag =
      component && ts.isFunctionDeclaration(component)
        ? component.name?.text
        : component && ts.isVariableDeclaration(component.parent) && ts.isIdentifier(component.parent.name)
          ? component.parent.name.text
          : undefined;
    const prop = (element.propertyName ?? element.name).getText();
    const uses = tag ? (this.elementsByTag.get(tag) ?? []) : [];
    // A component that no scanned file renders is unknown, which is not the same as a prop without
    // keys.
    if (uses.length === 0) return this.unresolvedAt(at);
    const found = new Found();
    for (const attributes of uses) {
      for (const attribute of attributes.properties) {
        if (!ts.isJsxAttribute(attribute) || attribute.name.getText() !== prop) continue;
        const value = attribute.initializer;
        // The braces form `params={…}` is read with no bindings, because the element stands
        // outside the call being followed. A text value or a bare attribute is reported.
        if (value && ts.isJsxExpression(value) && value.expression)
          found.add(this.keysOf(value.expression, EMPTY));
        else found.add(this.unresolvedAt(attribute));
      }
    }
    return found;
  }

  /** Whether `target` is the variable `declaration` (and not another of the same name). */
  private names(target: ts.Expression, declaration: ts.Node): boolean {
    const expr = strip(target);
    // Comparing declarations and not texts keeps a shadowing variable of the same name from adding
    // its keys to this one.
    return ts.isIdentifier(expr) && this.declarationOf(expr) === declaration;
  }

  /** Keys added to a map or object after it was made: `m.set("k", …)`, `o.k = …`, `o["k"] = …`, copies. */
  private mutations(scope: ts.Node, isTarget: (target: ts.Expression) => boolean, env: Env): Found {
    const found = new Found();
    descendants(scope, (node) => {
      if (
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        node.expression.name.text === "set" &&
        isTarget(node.expression.expression)
      ) {
        const key = node.arguments[0];
        // Fixed texts are tried first. If there are none, the key may come from a loop, which
        // `keyVariable` understands.
        const texts = key ? this.textsOf(key) : [];
        if (texts.length > 0) for (const text of texts) found.keys.add(text);
        else if (key) found.add(this.keyVariable(key, env));
      }
      // Plain assignment alone adds a key here; compound forms such as `+=` have another operator
      // token and are passed over.
      if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
        const left = node.left;
        if (ts.isPropertyAccessExpression(left) && isTarget(left.expression)) found.keys.add(left.name.text);
        if (ts.isElementAccessExpression(left) && isTarget(left.expression)) {
          const literal = literalText(left.argumentExpression);
          if (literal !== undefined) found.keys.add(literal);
          else found.add(this.keyVariable(left.argumentExpression, env));
        }
      }
      if (
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        ts.isIdentifier(node.expression.expression) &&
        node.expression.expression.text === "Object" &&
        node.expression.name.text === "assign" &&
        node.arguments[0] &&
        isTarget(node.arguments[0])
      ) {
        // The first argument is the target itself, so the keys come from the second one onwards.
        for (const argument of node.arguments.slice(1)) found.add(this.keysOf(argument, env));
      }
    });
    return found;
  }

  /** The texts a key expression can be, where it reads them from literals: `"k"`, `kinds[i].key`, `keys[0]`. */
  private textsOf(node: ts.Expression, depth = 0): string[] {
    const expr = strip(node);
    const literal = literalText(expr);
    if (literal !== undefined) return [literal];
    // Bounds the recursion, since initializers can refer to one another in a circle. Past this
    // depth the expression has no known texts.
    if (depth > 6) return [];
    if (ts.isConditionalExpression(expr))
      return [...this.textsOf(expr.whenTrue, depth + 1), ...this.textsOf(expr.whenFalse, depth + 1)];
    if (ts.isIdentifier(expr)) {
      const declaration = this.declarationOf(expr);
      if (declaration && ts.isVariableDeclaration(declaration) && declaration.initializer)
        return this.textsOf(declaration.initializer, depth + 1);
      return [];
    }
    if (ts.isPropertyAccessExpression(expr)) {
      // For `const t = { x: { key: "a" }, y: { key: "b" } }`, the key `t[i].key` reaches both
      // inner objects through `objectsOf` and gives a and b.
      return this.objectsOf(expr.expression, depth + 1).flatMap((object) => {
        const property = object.properties.find((p) => p.name?.getText() === expr.name.text);
        return property && ts.isPropertyAssignment(property)
          ? this.textsOf(property.initializer, depth + 1)
          : [];
      });
    }
    if (ts.isElementAccessExpression(expr)) {
      const index = expr.argumentExpression;
      // With `spec = { keys: ["a", "b"] }`, `spec.keys[0]` gives a and `spec.keys[i]` gives a and
      // b. Taking a slice means that an index past the end gives nothing instead of undefined.
      return this.listsOf(expr.expression, depth + 1).flatMap((list) =>
        (ts.isNumericLiteral(index) ? list.slice(Number(index.text), Number(index.text) + 1) : list).flatMap(
          (value) => this.textsOf(value, depth + 1),
        ),
      );
    }
    return [];
  }

  /** The object literals an expression can be: itself, a variable's value, an entry of a table of them. */
  private objectsOf(node: ts.Expression, depth: number): ts.ObjectLiteralExpression[] {
    const expr = strip(node);
    if (ts.isObjectLiteralExpression(expr)) return [expr];
    if (depth > 6) return [];
    if (ts.isIdentifier(expr)) {
      const declaration = this.declarationOf(expr);
      return declaration && ts.isVariableDeclaration(declaration) && declaration.initializer
        ? this.objectsOf(declaration.initializer, depth + 1)
        : [];
    }
    if (ts.isElementAccessExpression(expr))
      return this.valuesOf(expr.expression, depth + 1).flatMap((value) => this.objectsOf(value, depth + 1));
    return [];
  }

  /** The values an expression may hold, one list per array or object literal it can be. */
  private listsOf(node: ts.Expression, depth: number): ts.Expression[][] {
    const expr = strip(node);
    if (ts.isArrayLiteralExpression(expr)) return [[...expr.elements]];
    // A list held as a property is reached through the objects its owner can be; each of them may
    // supply a list of its own.
    if (ts.isPropertyAccessExpression(expr) && depth <= 6) {
      return this.objectsOf(expr.expression, depth + 1).flatMap((object) => {
        const property = object.properties.find((p) => p.name?.getText() === expr.name.text);
        return property && ts.isPropertyAssignment(property)
          ? this.listsOf(property.initializer, depth + 1)
          : [];
      });
    }
    // An object used as a table counts as the list of its property values, which is what lets
    // `t[i]` be read like an array entry.
    return this.objectsOf(expr, depth).map((object) =>
      object.properties.flatMap((p) => (ts.isPropertyAssignment(p) ? [p.initializer] : [])),
    );
  }

  private valuesOf(node: ts.Expression, depth: number): ts.Expression[] {
    return this.listsOf(node, depth).flat();
  }

  /**
   * A key that is a variable: the key of a loop over another map (`for (const [key, value] of other)`)
   * copies that map's keys; a loop over a list of texts gives those texts.
   */
  private keyVariable(key: ts.Expression, env: Env): Found {
    const expr = strip(key);
    if (ts.isConditionalExpression(expr)) {
      const found = new Found();
      for (const branch of [expr.whenTrue, expr.whenFalse]) {
        const literal = literalText(branch);
        if (literal !== undefined) found.keys.add(literal);
        else found.add(this.keyVariable(branch, env));
      }
      return found;
    }
    if (!ts.isIdentifier(expr)) return this.unresolvedAt(key);
    const declaration = this.declarationOf(expr);
    const loop = declaration && enclosing(declaration, ts.isForOfStatement);
    // `declarationOf` does not match names inside array patterns, so a key from `[key, value]`
    // usually comes here without a declaration.
    if (!declaration || !loop || !ts.isVariableDeclaration(declaration)) {
      // A destructured key: `const [key, value] of …` names the binding element, not the declaration.
      const element = this.loopBindingOf(expr);
      // The loop runs over another map's entries, so its keys are the keys being set: `for (const
      // [k, v] of other) m.set(k, v)` gives the keys of `other`.
      if (element) return this.keysOf(element.expression, env);
      return this.unresolvedAt(key);
    }
    const over = strip(loop.expression);
    // `for (const k of ["a", "b"]) m.set(k, v)` gives a and b. An element that is not literal text
    // is reported by itself, without losing the others.
    if (ts.isArrayLiteralExpression(over)) {
      const found = new Found();
      for (const element of over.elements) {
        const literal = literalText(element);
        if (literal !== undefined) found.keys.add(literal);
        else found.add(this.unresolvedAt(element));
      }
      return found;
    }
    return this.unresolvedAt(key);
  }

  /** The loop `for (const [name, …] of x)` that binds `identifier` as the key of each entry. */
  private loopBindingOf(identifier: ts.Identifier): ts.ForOfStatement | undefined {
    for (let scope: ts.Node | undefined = identifier.parent; scope; scope = scope.parent) {
      if (!ts.isForOfStatement(scope) || !ts.isVariableDeclarationList(scope.initializer)) continue;
      const pattern = scope.initializer.declarations[0]?.name;
      if (pattern && ts.isArrayBindingPattern(pattern)) {
        // The first position is the key of an entry. A name bound in the second, the value, does
        // not match, and the search goes on to outer loops.
        const first = pattern.elements[0];
        if (
          first &&
          ts.isBindingElement(first) &&
          ts.isIdentifier(first.name) &&
          first.name.text === identifier.text
        )
          return scope;
      }
    }
    return undefined;
  }

  /** A parameter: the argument this call gave it, else the arguments of every call of its function. */
  private keysOfParameter(parameter: ts.ParameterDeclaration, env: Env): Found {
    const found = new Found();
    const bound = env.get(parameter);
    // Read in the environment stored with the argument, since its names belong to the place of the
    // call.
    if (bound) found.add(this.keysOf(bound.expr, bound.env));
    // The default is included even beside an argument, because that argument may turn out to be
    // undefined at run time.
    if (parameter.initializer) found.add(this.keysOf(parameter.initializer, env));
    // While one call is being followed, the other callers must not add their keys to its result.
    if (bound) return found;
    const given = this.argumentsOf(parameter, env);
    // Without a caller or a default nothing is known about the value, so the parameter itself is
    // named as unresolved.
    if (given.length === 0 && !parameter.initializer) return this.unresolvedAt(parameter);
    for (const { expr, env: at } of given) found.add(this.keysOf(expr, at));
    return found;
  }

  /** The calls that may run `declaration`, by its name and, for members, their class. */
  private callsOf(declaration: FunctionLike): (ts.CallExpression | ts.NewExpression)[] {
    if (ts.isConstructorDeclaration(declaration)) {
      const owner = declaration.parent;
      const name = ts.isClassDeclaration(owner) ? owner.name?.text : undefined;
      // Constructors are matched by class name and by `new`, so an ordinary call of the same name
      // is left out.
      return name ? (this.callsByName.get(name) ?? []).filter(ts.isNewExpression) : [];
    }
    if (ts.isMethodDeclaration(declaration)) {
      const name = declaration.name.getText();
      const owner = declaration.parent;
      const isStatic = declaration.modifiers?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword) ?? false;
      const className = ts.isClassDeclaration(owner) ? owner.name?.text : undefined;
      // The index knows method names alone, so each call is checked: a static method needs its
      // class name before the dot, `this` must stand in the owning class, and another receiver
      // must be of that class.
      return (this.callsByName.get(name) ?? []).filter((call) => {
        if (!ts.isCallExpression(call) || !ts.isPropertyAccessExpression(call.expression)) return false;
        const target = call.expression.expression;
        if (isStatic) return ts.isIdentifier(target) && target.text === className;
        if (target.kind === ts.SyntaxKind.ThisKeyword)
          return enclosing(call, ts.isClassDeclaration) === owner;
        const receiver = this.classOf(target);
        if (receiver) return receiver === owner;
        // When the receiver's class is unknown, the call counts if the owner is declared in the
        // calling file or directly imported by it. This mirrors the last resort in
        // `declarationsCalledBy`.
        return ts.isClassDeclaration(owner) && this.classesSeenFrom(call.getSourceFile()).includes(owner);
      });
    }
    // A function held by a property (`{ request: (q) => … }`): the calls by that name in its file.
    if (ts.isPropertyAssignment(declaration.parent) && ts.isIdentifier(declaration.parent.name)) {
      const file = declaration.getSourceFile();
      return (this.callsByName.get(declaration.parent.name.text) ?? []).filter(
        (call) => ts.isCallExpression(call) && call.getSourceFile() === file,
      );
    }
    const name = ts.isFunctionDeclaration(declaration)
      ? declaration.name?.text
      : ts.isVariableDeclaration(declaration.parent) && ts.isIdentifier(declaration.parent.name)
        ? declaration.parent.name.text
        : undefined;
    if (!name) return [];
    // For a function held in a variable, `declarationOf` returns the variable and not the arrow
    // function, so the comparison has to use the parent.
    const target = ts.isFunctionDeclaration(declaration) ? declaration : declaration.parent;
    return (this.callsByName.get(name) ?? []).filter(
      (call) =>
        ts.isCallExpression(call) &&
        ts.isIdentifier(call.expression) &&
        this.declarationOf(call.expression) === target,
    );
  }

  /** `receiver.name`: a member of the receiver's class, or a property of the object it was given. */
  private keysOfProperty(receiver: ts.Expression, name: string, env: Env): Found {
    const expr = strip(receiver);
    if (expr.kind === ts.SyntaxKind.ThisKeyword) {
      const owner = enclosing(expr, ts.isClassDeclaration);
      return owner ? this.keysOfMember(owner, name, expr) : this.unresolvedAt(expr.parent);
    }
    if (ts.isObjectLiteralExpression(expr)) {
      // A literal holding the property gives its value directly. If the name is missing, for
      // instance because it comes from a spread, the literal is reported.
      const property = expr.properties.find((p) => p.name?.getText() === name);
      if (property && ts.isPropertyAssignment(property)) return this.keysOf(property.initializer, env);
      if (property && ts.isShorthandPropertyAssignment(property)) return this.keysOf(property.name, env);
      return this.unresolvedAt(expr);
    }
    const typed = this.classOf(expr);
    if (typed) return this.keysOfMember(typed, name, expr);
    if (ts.isIdentifier(expr)) {
      const declaration = this.declarationOf(expr);
      if (declaration && ts.isParameter(declaration)) {
        const found = new Found();
        // For `q.params` with `q` a parameter, a call `send({ params: { a: 1 } })` supplies the
        // object; its `params` is then read in that call's environment and gives a.
        for (const { expr: argument, env: at } of this.argumentsOf(declaration, env))
          found.add(this.keysOfProperty(argument, name, at));
        return found;
      }
      if (declaration && ts.isVariableDeclaration(declaration) && declaration.initializer)
        return this.keysOfProperty(declaration.initializer, name, env);
    }
    // Names the parent so that the report shows the access, such as `x.params`, and not just `x`.
    return this.unresolvedAt(expr.parent);
  }

  /** The arguments a parameter may hold: the one this call bound, else those of every call of its function. */
  private argumentsOf(parameter: ts.ParameterDeclaration, env: Env): { expr: ts.Expression; env: Env }[] {
    const bound = env.get(parameter);
    if (bound) return [bound];
    const owner = parameter.parent as FunctionLike;
    const position = owner.parameters.indexOf(parameter);
    return this.callsOf(owner).flatMap((call) => {
      // Arguments are matched by position. A call that leaves this one out contributes nothing.
      const argument = call.arguments?.[position];
      return argument ? [{ expr: argument, env: EMPTY }] : [];
    });
  }

  /** A member of a class: its initializer, getter, constructor argument, what is assigned to it and set on it. */
  private keysOfMember(owner: ts.ClassDeclaration, name: string, at: ts.Node): Found {
    const found = new Found();
    // Tells a member that exists without keys, such as an empty map, from a name that was not
    // found at all. Just the second case is reported at the end.
    let isKnown = false;
    for (const type of this.classChain(owner)) {
      for (const member of type.members) {
        if (ts.isPropertyDeclaration(member) && member.name.getText() === name) {
          isKnown = true;
          // Members are read without bindings, since an instance may have been made far from the
          // call being followed.
          if (member.initializer) found.add(this.keysOf(member.initializer, EMPTY));
        }
        if (ts.isGetAccessorDeclaration(member) && member.name.getText() === name) {
          isKnown = true;
          for (const returned of this.returnedExpressions(member)) found.add(this.keysOf(returned, EMPTY));
        }
        if (ts.isConstructorDeclaration(member)) {
          const parameter = member.parameters.find(
            (p) => ts.isIdentifier(p.name) && p.name.text === name && (p.modifiers?.length ?? 0) > 0,
          );
          if (parameter) {
            isKnown = true;
            found.add(this.keysOfParameter(parameter, EMPTY));
          }
        }
      }
      const isThisField = (target: ts.Expression): boolean => {
        const expr = strip(target);
        return (
          ts.isPropertyAccessExpression(expr) &&
          expr.expression.kind === ts.SyntaxKind.ThisKeyword &&
          expr.name.text === name &&
          enclosing(expr, ts.isClassDeclaration) === type
        );
      };
      // Assignments in any method count, whatever the order in which the methods run, so the
      // result covers all values the field is given in this class.
      descendants(type, (node) => {
        if (
          ts.isBinaryExpression(node) &&
          node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
          isThisField(node.left)
        ) {
          isKnown = true;
          found.add(this.keysOf(node.right, EMPTY));
        }
      });
      // Adds keys put on the field in place, as in `this.params.set("k", v)` or `this.params.k =
      // v`, which the search for whole assignments above does not see.
      found.add(this.mutations(type, isThisField, EMPTY));
    }
    return isKnown ? found : this.unresolvedAt(at.parent ?? at);
  }
}
