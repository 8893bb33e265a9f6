/** One server parameter. */
export class Param {
  constructor(
    readonly code: string,
    readonly value: string,
  ) {}

  /** Each element must be an object whose "name", "code" and "value" are texts. */
  static fromJson(json: unknown): Param {
    if (!json || typeof json !== 'object' || Array.isArray(json)) throw new FormatException('a parameter is not an object');
    const { name, code, value } = json as Record<string, unknown>;
    if (typeof name !== 'string') throw new FormatException('"name" is not a text');
    if (typeof code !== 'string') throw new FormatException('"code" is not a text');
    if (typeof value !== 'string') throw new FormatException(`"value" of ${code} is not a text`);
    return new Param(code, value);
  }
}

export class FormatException extends Error {
  override name = 'FormatException';
}
