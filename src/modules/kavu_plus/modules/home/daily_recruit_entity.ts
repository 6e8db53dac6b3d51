/** One industry's recruitment counts, one per day column. */
export interface DailyRecruitEntity {
  /**
   * Integers only; an empty list is accepted, and so are negative counts.
   */
  recruitData: number[];
  recruitTitle: string;
}

class RecruitDecodeError extends Error {
  override readonly name = 'RecruitDecodeError';
}

/**
 * Checks one row and copies just the two known fields, so extra ones are dropped.
 */
function dailyRecruitEntityFromJson(json: unknown): DailyRecruitEntity {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new RecruitDecodeError('a row is not an object');
  }
  const map = json as Record<string, unknown>;
  const data = map.recruitData;
  // Number.isInteger turns away fractions such as 1.5, and the typeof test turns away numbers
  // written as text.
  if (!Array.isArray(data) || !data.every((n) => typeof n === 'number' && Number.isInteger(n))) {
    throw new RecruitDecodeError('"recruitData" is not a list of integers');
  }
  if (typeof map.recruitTitle !== 'string') throw new RecruitDecodeError('"recruitTitle" is not a text');
  return { recruitData: data as number[], recruitTitle: map.recruitTitle };
}

function dailyRecruitEntityToJson(e: DailyRecruitEntity): Record<string, unknown> {
  return { recruitData: e.recruitData, recruitTitle: e.recruitTitle };
}

/** Throws unless the text is a JSON array of valid rows. */
export function dailyRecruitEntityListFromJson(text: string): DailyRecruitEntity[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    // Turns the parser's SyntaxError into the same error type as a malformed row, so callers meet
    // one kind of failure.
    throw new RecruitDecodeError(`not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  if (!Array.isArray(json)) throw new RecruitDecodeError('not a JSON array');
  // One bad row throws and rejects the whole list; an empty array gives an empty list.
  return json.map(dailyRecruitEntityFromJson);
}

/**
 * Writes the shape the decoder above accepts, so a valid list survives the round trip.
 */
export function dailyRecruitEntityListToJson(list: readonly DailyRecruitEntity[]): string {
  return JSON.stringify(list.map(dailyRecruitEntityToJson));
}
