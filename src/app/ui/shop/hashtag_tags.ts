/** How many tags a card needs before it can be sent. */
export const minimumTags = 3;
/** The typed text from which the server is asked for suggestions. */
export const autocompleteFrom = 3;

/** The tags after a typed text was added: kept as typed, "#" put in front when missing. */
export function addTypedTag(tags: readonly string[], text: string): readonly string[] {
  if (text === "") return tags;
  return [...tags, text.startsWith("#") ? text : `#${text}`];
}

/** The tags after a suggestion was picked; the same tags when it is there already. */
export function addSuggestion(tags: readonly string[], suggestion: string): readonly string[] {
  const tag = `#${suggestion}`;
  return tags.includes(tag) ? tags : [...tags, tag];
}

/** The tags after the one at `index` was removed (duplicates are allowed, so never by value). */
export function removeTag(tags: readonly string[], index: number): readonly string[] {
  return tags.filter((_, at) => at !== index);
}

/** What is posted: each tag without its first "#". */
export function tagsToPost(tags: readonly string[]): string[] {
  return tags.map((tag) => tag.slice(1));
}
