/** The enumeration known to the mapper beside the beans; no JSON text carries it. */
export class ABC {
  static readonly a = new ABC('a', 0);
  static readonly b = new ABC('b', 1);
  static readonly c = new ABC('c', 2);
  static readonly values: readonly ABC[] = [ABC.a, ABC.b, ABC.c];
  static readonly enumName = 'ABC';

  readonly name: string;
  readonly index: number;

  private constructor(name: string, index: number) {
    this.name = name;
    this.index = index;
  }

  static nameOf(value: ABC): string {
    return value.name;
  }

  toString(): string {
    return `ABC.${this.name}`;
  }
}
