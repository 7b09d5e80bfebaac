// @ts-check
// Accessibility rules for the Android side: every touchable tells a screen reader what it is
// (a role) and what it does (a label, or text inside it). A small local stand-in for the
// community plugin, which does not load in the flat configuration of this ESLint.

const touchables = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
  'TouchableRipple',
]);
/** Paper's buttons that show only an icon: nothing inside them can name them. */
const iconOnly = new Set(['IconButton', 'FAB']);
const textElements = new Set(['Text', 'Button', 'Chip']);
const labelProps = ['accessibilityLabel', 'aria-label', 'aria-labelledby'];
const roleProps = ['accessibilityRole', 'role'];

// The roles React Native knows, with the ARIA ones react-native-web maps.
const validRoles = new Set([
  'adjustable',
  'alert',
  'button',
  'checkbox',
  'combobox',
  'dialog',
  'grid',
  'gridcell',
  'header',
  'heading',
  'image',
  'imagebutton',
  'img',
  'keyboardkey',
  'link',
  'list',
  'listitem',
  'menu',
  'menubar',
  'menuitem',
  'none',
  'presentation',
  'progressbar',
  'radio',
  'radiogroup',
  'region',
  'scrollbar',
  'search',
  'spinbutton',
  'summary',
  'switch',
  'tab',
  'tablist',
  'text',
  'timer',
  'togglebutton',
  'toolbar',
]);

/** @param {import('estree-jsx').JSXOpeningElement} node */
function elementName(node) {
  const name = node.name;
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression') return name.property.name;
  return '';
}

/** @param {any} node @param {string} prop */
function attribute(node, prop) {
  return node.attributes.find(
    (/** @type {any} */ a) => a.type === 'JSXAttribute' && a.name.name === prop,
  );
}

/** A spread may carry any prop: such elements are judged where the props are made. */
function hasSpread(/** @type {any} */ node) {
  return node.attributes.some((/** @type {any} */ a) => a.type === 'JSXSpreadAttribute');
}

function notAccessible(/** @type {any} */ node) {
  const accessible = attribute(node, 'accessible');
  return (
    accessible?.value?.type === 'JSXExpressionContainer' &&
    accessible.value.expression.type === 'Literal' &&
    accessible.value.expression.value === false
  );
}

/** Whether some text is drawn inside the element, which then names it. */
function containsText(/** @type {any} */ element) {
  for (const child of element.children ?? []) {
    if (child.type === 'JSXText' && child.value.trim() !== '') return true;
    if (child.type === 'JSXExpressionContainer' && child.expression.type !== 'JSXEmptyExpression') {
      const e = child.expression;
      // {label} or {`${a} b`} print text; an element or a call is looked into below.
      if (e.type === 'Identifier' || e.type === 'TemplateLiteral' || e.type === 'Literal')
        return true;
      if (e.type === 'JSXElement' && containsText(e)) return true;
      if (e.type === 'LogicalExpression' && e.right.type === 'JSXElement' && containsText(e.right))
        return true;
      if (e.type === 'ConditionalExpression') return true;
      if (e.type === 'CallExpression') return true;
    }
    if (child.type === 'JSXElement') {
      if (textElements.has(elementName(child.openingElement))) return true;
      if (containsText(child)) return true;
    }
    if (child.type === 'JSXFragment' && containsText(child)) return true;
  }
  return false;
}

/** @type {import('eslint').Rule.RuleModule} */
const touchableHasRole = {
  meta: {
    type: 'problem',
    docs: { description: 'Touchables say what they are to a screen reader' },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        const n = /** @type {any} */ (node);
        if (!touchables.has(elementName(n)) || hasSpread(n) || notAccessible(n)) return;
        if (roleProps.some((p) => attribute(n, p))) return;
        context.report({
          node,
          message: `${elementName(n)} needs an accessibilityRole (or role), so a screen reader says what it is.`,
        });
      },
    };
  },
};

/** @type {import('eslint').Rule.RuleModule} */
const touchableHasLabel = {
  meta: {
    type: 'problem',
    docs: { description: 'Touchables and icon buttons have an accessible name' },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        const n = /** @type {any} */ (node);
        const name = elementName(n);
        const icon = iconOnly.has(name) && !attribute(n, 'label');
        if (!(touchables.has(name) || icon) || hasSpread(n) || notAccessible(n)) return;
        if (labelProps.some((p) => attribute(n, p))) return;
        if (!icon && containsText(n.parent)) return;
        context.report({
          node,
          message: `${name} needs an accessibilityLabel: it shows no text that could name it.`,
        });
      },
    };
  },
};

/** @type {import('eslint').Rule.RuleModule} */
const validRole = {
  meta: {
    type: 'problem',
    docs: { description: 'Roles are ones React Native and the web both know' },
    schema: [],
  },
  create(context) {
    return {
      JSXAttribute(node) {
        const a = /** @type {any} */ (node);
        if (!roleProps.includes(a.name.name) || a.value?.type !== 'Literal') return;
        if (validRoles.has(a.value.value)) return;
        context.report({ node, message: `"${a.value.value}" is not a known accessibility role.` });
      },
    };
  },
};

const progress = new Set(['ActivityIndicator', 'ProgressBar']);

/** @type {import('eslint').Rule.RuleModule} */
const progressHasLabel = {
  meta: {
    type: 'problem',
    docs: { description: 'Progress indicators are named, or hidden from assistive tech' },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        const n = /** @type {any} */ (node);
        const role = roleProps.map((p) => attribute(n, p)?.value?.value).find(Boolean);
        if (!(progress.has(elementName(n)) || role === 'progressbar') || hasSpread(n)) return;
        const hidden = ['aria-hidden', 'accessibilityElementsHidden'].some((p) => attribute(n, p));
        if (hidden || labelProps.some((p) => attribute(n, p))) return;
        context.report({
          node,
          message: `${elementName(n)} needs an accessibilityLabel saying what is loading, or aria-hidden.`,
        });
      },
    };
  },
};

module.exports = {
  meta: { name: 'korvanelle-a11y' },
  rules: {
    'touchable-has-role': touchableHasRole,
    'touchable-has-label': touchableHasLabel,
    'valid-role': validRole,
    'progress-has-label': progressHasLabel,
  },
};
