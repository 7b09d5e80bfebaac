import type { ReactTestInstance } from 'react-test-renderer';

// Words that stay as they are in every language: names of the product and its portal, a
// language's own name, and the short codes people say as they are.
const kept = new Set(['Korvanelle', 'TALVORA', 'English', 'OTP', 'SMS', 'UPI']);

/** Every text a person meets in a rendered tree: the texts and the labels read out. */
function textsOf(root: ReactTestInstance): string[] {
  const texts: string[] = [];
  // Host views only: what reaches the screen, not the props of the components around it.
  for (const node of root.findAll((n) => typeof n.type === 'string', { deep: true })) {
    for (const child of node.children) if (typeof child === 'string') texts.push(child);
    const { accessibilityLabel, placeholder, value } = node.props as Record<string, unknown>;
    for (const shown of [accessibilityLabel, placeholder, value]) {
      if (typeof shown === 'string') texts.push(shown);
    }
  }
  return texts;
}

/**
 * The English words left in a tree rendered under Hindi. `names` are texts from the backend
 * (a school's or a student's name) that stay as they came.
 */
export function englishWordsIn(root: ReactTestInstance, names: readonly string[] = []): string[] {
  // Screens may capitalise what the backend sent ("tuition fee" → "Tuition Fee").
  const allowed = new Set(
    [...kept, ...names.flatMap((name) => name.split(/[^A-Za-z]+/))].map((w) => w.toLowerCase()),
  );
  const left = new Set<string>();
  for (const text of textsOf(root)) {
    // Mail and web addresses are not words of a language.
    const words = text.replace(/\S+@\S+|\w+:\/\/\S+/g, '').match(/[A-Za-z]{2,}/g) ?? [];
    for (const word of words) {
      // Upper-case codes (CBSE, PDF) stay as they are.
      if (!allowed.has(word.toLowerCase()) && !/^[A-Z]+$/.test(word)) left.add(word);
    }
  }
  return [...left];
}
