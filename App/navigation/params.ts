/** A navigation parameter by name, or the empty text when it was not passed. */
export function readParam<P extends object, K extends keyof P>(
  params: P | undefined,
  name: K,
): NonNullable<P[K]> | '' {
  return params?.[name] ?? '';
}
