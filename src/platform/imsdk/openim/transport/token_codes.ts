/** The server's token refusals (1501 expired … 1506 kicked, 1507 not exist): this token cannot be used again. */
export function isTokenRefusal(code: number): boolean {
  return code >= 1501 && code <= 1507;
}
