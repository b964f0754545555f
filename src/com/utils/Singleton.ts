/** A fresh base class whose static `ins` makes one instance of the class it is read on, at first read. */
export function Singleton() {
  const made = new Map<unknown, unknown>();
  return class SingletonBase {
    static get ins(): any {
      if (!made.has(this)) made.set(this, new (this as unknown as new () => unknown)());
      return made.get(this);
    }
  };
}
