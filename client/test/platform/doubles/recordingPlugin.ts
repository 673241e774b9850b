// A stand-in for a native plugin bridge: every method call is recorded with its arguments, in
// order; a method the test gave no answer for rejects the way an unimplemented plugin method
// does, so an adapter calling the wrong method fails instead of passing quietly.

export interface PluginCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

export interface RecordingPlugin<T> {
  readonly plugin: T;
  readonly calls: PluginCall[];
  /** The names of the recorded methods, in call order. */
  readonly methods: () => string[];
}

/** `answers` are typed by the plugin's own definitions, so their return shapes are the documented ones. */
export function recordingPlugin<T extends object>(answers: Partial<T>): RecordingPlugin<T> {
  const calls: PluginCall[] = [];
  const target = Object.create(null) as T;
  const plugin = new Proxy<T>(target, {
    get(_target, name) {
      // Awaiting the plugin object itself must not mistake it for a promise.
      if (typeof name !== 'string' || name === 'then') return undefined;
      return (...args: unknown[]): unknown => {
        calls.push({ method: name, args });
        const answer: unknown = Reflect.get(answers, name);
        if (typeof answer !== 'function') {
          return Promise.reject(new Error(`"${name}" not implemented on this platform`));
        }
        const result: unknown = Reflect.apply(answer, answers, args);
        return result;
      };
    },
  });
  return { plugin, calls, methods: () => calls.map((call) => call.method) };
}
