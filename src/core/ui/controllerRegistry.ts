// The app-wide registry of observable controllers, keyed by their type (the
// class). Registering under a type that is already registered keeps the
// controller in place and returns it, so the first registration wins and
// every later one shares it.

// A class of controllers; its instances are what the registry holds.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends object> = abstract new (...args: any[]) => T;

export class ControllerRegistry {
  private readonly byType = new Map<ControllerType<object>, object>();

  /** Registers `controller` under its class unless one is there; answers the registered one. */
  put<T extends object>(controller: T): T {
    const type = controller.constructor as ControllerType<T>;
    const existing = this.byType.get(type);
    if (existing !== undefined) return existing as T;
    this.byType.set(type, controller);
    return controller;
  }

  /** The registered controller of a type, if any. */
  find<T extends object>(type: ControllerType<T>): T | undefined {
    return this.byType.get(type) as T | undefined;
  }

  /** Whether a controller of this type is registered. */
  has(type: ControllerType<object>): boolean {
    return this.byType.has(type);
  }

  /** Removes the controller of a type (a sign-out, or a test's clean slate). */
  delete(type: ControllerType<object>): void {
    this.byType.delete(type);
  }

  clear(): void {
    this.byType.clear();
  }
}

/** The one registry of the running app. */
export const appControllers = new ControllerRegistry();
