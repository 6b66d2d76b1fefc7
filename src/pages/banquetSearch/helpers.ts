export const NO_POLICY_TEXT = '暂无宴席政策';

/** The empty view's message: the keyword directly followed by "暂无宴席政策". */
export function emptyMessage(keyWord: string): string {
  return `${keyWord}${NO_POLICY_TEXT}`;
}
