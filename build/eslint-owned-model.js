// Is `type` a ChangeNotifier of k-notifier (or a subclass)? Its `notifyListeners` is the one declared
// by ChangeNotifier itself, whatever the subclass overrides.
const isChangeNotifier = (type) => {
  const declaration = type.getProperty("notifyListeners")?.declarations?.[0];
  const owner = declaration?.parent;
  return (
    owner?.name?.text === "ChangeNotifier" &&
    declaration.getSourceFile().fileName.includes("/lib/k-notifier/")
  );
};

const MADE_IN_STATE_HOOKS = new Set(["useState", "useMemo"]);

// A model made in a state or memo initializer is never disposed (or disposed by hand, each page its own
// way, and wrongly under a development build's double effects): pages own their models one way.
export const ownedModel = {
  meta: {
    type: "problem",
    messages: {
      owned:
        "{{hook}}(() => new {{name}}(…)) makes a ChangeNotifier that nobody disposes: make it with useOwnedModel (k-notifier), or ChangeNotifierProvider create=.",
      handedBack:
        "{{hook}}(() => …) makes a {{name}}, a ChangeNotifier that nobody disposes: make it with useOwnedModel (k-notifier), or ChangeNotifierProvider create=.",
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.program) return {};
    const checker = services.program.getTypeChecker();
    const hookName = (callee) => {
      if (callee.type === "Identifier") return callee.name;
      if (callee.type === "MemberExpression" && callee.property.type === "Identifier")
        return callee.property.name;
      return undefined;
    };
    const initializers = [];
    // Reported once, at the `new`, when the initializer itself makes the model.
    const containsNew = (initializer) => {
      let found = false;
      const visit = (node) => {
        if (found || !node || typeof node.type !== "string") return;
        if (node.type === "NewExpression") {
          found = true;
          return;
        }
        for (const key of Object.keys(node)) {
          if (key === "parent") continue;
          const child = node[key];
          if (Array.isArray(child)) child.forEach(visit);
          else if (child && typeof child === "object") visit(child);
        }
      };
      visit(initializer.body);
      return found;
    };
    return {
      CallExpression(node) {
        const hook = hookName(node.callee);
        const initializer = node.arguments[0];
        if (!MADE_IN_STATE_HOOKS.has(hook ?? "")) return;
        if (initializer?.type !== "ArrowFunctionExpression" && initializer?.type !== "FunctionExpression")
          return;
        initializers.push({ hook, initializer });
        // A model made elsewhere and handed back (a factory, a list of tab models) is the same fault.
        const signature = checker.getSignaturesOfType(
          checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(initializer)),
          0,
        )[0];
        const made = signature && checker.getReturnTypeOfSignature(signature);
        const parts = made ? (made.isUnion() ? made.types : [made]) : [];
        const notifier = parts
          .map((part) => (checker.isArrayType(part) ? checker.getTypeArguments(part)[0] : part))
          .find((part) => part && isChangeNotifier(part));
        if (!notifier || containsNew(initializer)) return;
        const name = checker.typeToString(notifier);
        context.report({ node: initializer, messageId: "handedBack", data: { hook, name } });
      },
      NewExpression(node) {
        const inside = initializers.find(
          ({ initializer }) => node.range[0] >= initializer.range[0] && node.range[1] <= initializer.range[1],
        );
        if (!inside) return;
        const type = checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node));
        if (!isChangeNotifier(type)) return;
        const name =
          node.callee.type === "Identifier" ? node.callee.name : context.sourceCode.getText(node.callee);
        context.report({ node, messageId: "owned", data: { hook: inside.hook, name } });
      },
    };
  },
};
