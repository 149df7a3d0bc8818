/** True for a missing text, the empty text and the text "null" (how an absent value often arrives). */
export function isNilStr(text: string | null | undefined): boolean {
  return text === undefined || text === null || text === '' || text === 'null';
}
