/**
 * Marks an English text that a table keeps and a view later passes to `tr` (a chip's or a
 * menu row's label). It changes nothing at run time; the translation check finds the texts
 * by it, so a label table never holds a text the translation table lacks.
 */
export function textKey<T extends string>(text: T): T {
  return text;
}
