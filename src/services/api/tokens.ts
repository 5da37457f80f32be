/** True once the clock has gone past the deadline (epoch ms); equal to it is not yet past. */
export function isTokenExpired(deadline: number | null | undefined): boolean {
  return Date.now() > (deadline ?? 0);
}
