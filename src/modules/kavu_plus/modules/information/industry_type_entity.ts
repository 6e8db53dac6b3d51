/** Throws unless the text is a JSON array of texts. */
export function industryTypeEntityFromJson(text: string): string[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json) || !json.every((item) => typeof item === 'string')) {
    throw new TypeError('the industry list is not an array of texts');
  }
  return json as string[];
}

export function industryTypeEntityToJson(list: readonly string[]): string {
  return JSON.stringify(list);
}
