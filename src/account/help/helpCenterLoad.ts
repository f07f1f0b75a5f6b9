import type { ApiResult } from '../../core/api/apiResult';
import type { HelpCenterData } from '../../core/records/contentRecords';
import { SystemApi } from '../../core/services/systemApi';
import { openBackendLink } from '../../core/api/backendLinks';

export type HelpCenterOutcome = { readonly data: HelpCenterData; readonly error: null } | { readonly data: null; readonly error: string };

/** One load of the help centre: the content, or the text the error view shows. Never rejects. */
export async function fetchHelpCenter(
  load: () => Promise<ApiResult<HelpCenterData>> = SystemApi.getHelpCenterData,
): Promise<HelpCenterOutcome> {
  try {
    const answer = await load();
    if (answer.code !== 0 || answer.data === null) return { data: null, error: answer.message };
    return { data: answer.data, error: null };
  } catch (error) {
    return { data: null, error: `Network error: ${error instanceof Error ? error.message : String(error)}` };
  }
}

export interface QuestionEntry {
  readonly id: string;
  readonly question: string;
  readonly answer: string;
}

/** Ids come from the positions, so they are the same on every build of the list. */
export function questionEntries(data: HelpCenterData): QuestionEntry[] {
  return data.commonQuestions.map((q, i) => ({ id: `question_${i}`, question: q.title, answer: q.label }));
}

/** Opens or closes one question; the others keep their state. */
export function toggleQuestion(expanded: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(expanded);
  if (!next.delete(id)) next.add(id);
  return next;
}

/** A help link opens in the launcher's default mode; an empty one does nothing. */
export function openHelpLink(link: string): void {
  if (link === '') return;
  void openBackendLink(link, 'platformDefault');
}
