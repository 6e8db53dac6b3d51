/** A text field's input filter: a function from the text to what the field keeps. */
export type InputFilter = (text: string) => string;

/** Keeps CJK unified ideographs (U+4E00 to U+9FA5) out of credentials. */
export const chineseFilter: InputFilter = (text) => text.replace(/[\u4e00-\u9fa5]/g, '');

export function applyInputFilters(text: string, filters: readonly InputFilter[] | undefined): string {
  return (filters ?? []).reduce((kept, filter) => filter(kept), text);
}
