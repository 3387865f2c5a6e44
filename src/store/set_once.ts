/** A field that is set exactly once; reading it unset or setting it twice is a programming error. */
export class SetOnce<T> {
  private value: T | undefined;
  private isSet = false;

  constructor(private readonly name: string) {}

  get(): T {
    if (!this.isSet) throw new Error(`${this.name} is read before it was set`);
    return this.value as T;
  }

  set(value: T): void {
    if (this.isSet) throw new Error(`${this.name} is set a second time`);
    this.value = value;
    this.isSet = true;
  }

  get ready(): boolean {
    return this.isSet;
  }
}
