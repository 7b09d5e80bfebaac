/*
 * Runs the project's accessibility lint rules against short JSX snippets, some that must pass and
 * some that must be reported. The snippets are only parsed and linted, never rendered, so names
 * such as `go` need no definition.
 */
import { RuleTester } from 'eslint';

// The local accessibility rules that `npm run check` runs over the screens.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the rules are a CommonJS ESLint plugin
const a11y = require('../../config/eslintA11y');

/**
 * JSX has to be switched on, or the parser would reject the snippets before a rule ran.
 */
const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

describe('local accessibility lint rules', () => {
  // A role may come from `accessibilityRole` or `role`, and `accessible={false}` lifts the need
  // for one. A spread passes too, since it might carry the role.
  tester.run('touchable-has-role', a11y.rules['touchable-has-role'], {
    valid: [
      '<Pressable accessibilityRole="button" onPress={go}><Text>Go</Text></Pressable>',
      '<Pressable role="tab" onPress={go} />',
      '<TouchableOpacity accessible={false} onPress={go} />',
      '<Pressable {...rest} />',
    ],
    invalid: [
      { code: '<Pressable onPress={go}><Text>Go</Text></Pressable>', errors: 1 },
      { code: '<TouchableOpacity onPress={go} />', errors: 1 },
    ],
  });

  // Nested text counts as a label, even when it is an expression like `{name}`, but an icon alone
  // does not.
  tester.run('touchable-has-label', a11y.rules['touchable-has-label'], {
    valid: [
      '<Pressable onPress={go}><Text>Go</Text></Pressable>',
      '<Pressable onPress={go}><View><Text>{name}</Text></View></Pressable>',
      '<Pressable accessibilityLabel="Close" onPress={go}><Icon name="close" /></Pressable>',
      '<IconButton icon="close" accessibilityLabel="Close" />',
      '<FAB icon="add" label="Apply Leave" />',
    ],
    invalid: [
      { code: '<Pressable onPress={go}><Icon name="close" /></Pressable>', errors: 1 },
      { code: '<IconButton icon="close" onPress={go} />', errors: 1 },
      { code: '<FAB icon="add" onPress={go} />', errors: 1 },
    ],
  });

  // Covers plain views given the progressbar role as well; `aria-hidden` exempts an indicator.
  tester.run('progress-has-label', a11y.rules['progress-has-label'], {
    valid: [
      '<ActivityIndicator accessibilityLabel="Loading" />',
      '<ProgressBar aria-hidden progress={0.5} />',
    ],
    invalid: [
      { code: '<ActivityIndicator color={c} />', errors: 1 },
      { code: '<View accessibilityRole="progressbar"><Bar /></View>', errors: 1 },
    ],
  });

  // 'btn' stands for a role name that is not recognised.
  tester.run('valid-role', a11y.rules['valid-role'], {
    valid: ['<View role="tablist" />', '<Pressable accessibilityRole="button" />'],
    invalid: [{ code: '<View accessibilityRole="btn" />', errors: 1 }],
  });
});
