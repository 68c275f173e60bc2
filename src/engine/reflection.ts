/**
 * The native reflection bridge. Script calls static methods of the native shell by class and
 * method name: on Android with a method signature ("(ILjava/lang/String;)V"), on iOS as class
 * methods whose selector carries the argument shape ("callIOSMethod:data:", signature null).
 * The shell answers by calling a method of a script global by name, as a real shell evaluates
 * script text; here it goes through `callScript`.
 *
 * Without a registered shell (any non-native host) or for a method the shell lacks, the call
 * throws, as the engine's own bridge fails on a missing method.
 */
import { getClock } from "./Clock";

export type ReflectionArg = string | number | boolean;

export interface NativeShell {
  /** Runs one static-method call; throws for a class or method the shell does not have. */
  invoke(className: string, methodName: string, signature: string | null, args: ReflectionArg[]): unknown;
}

let shell: NativeShell | null = null;

/** Registers the shell stand-in (the headless native host, tests); null removes it. */
export function setNativeShell(next: NativeShell | null): void {
  shell = next;
}

export const reflection = {
  callStaticMethod(className: string, methodName: string, signature: string | null, ...args: ReflectionArg[]): unknown {
    if (!shell) throw new Error(`reflection: no native shell for ${className}.${methodName}`);
    return shell.invoke(className, methodName, signature, args);
  },
};

/**
 * How the shell reaches script: calls `entry.method(...args)` on the script global `entry`.
 * A missing global or method is the shell's fault; it is reported to the shell as a throw.
 */
export function callScript(entry: string, method: string, ...args: unknown[]): unknown {
  const target = (globalThis as Record<string, unknown>)[entry] as Record<string, unknown> | undefined;
  const fn = target?.[method];
  if (typeof fn !== "function") throw new Error(`reflection: no script entry ${entry}.${method}`);
  return (fn as (...a: unknown[]) => unknown).apply(target, args);
}

export interface ShellCall {
  className: string;
  methodName: string;
  signature: string | null;
  args: ReflectionArg[];
}

type MethodImpl = (args: ReflectionArg[], call: ShellCall) => unknown;
/** A scripted command: gets the data text, returns the text of a returning call (or nothing). */
type CommandImpl = (data: string, call: ShellCall) => unknown;

/** Command methods of the shells: Android application class and iOS shell class. */
const COMMAND_METHODS = new Set(["callJavaMethod", "callJavaMethodForReturn", "callIOSMethod:data:", "callIOSMethodForReturn:data:"]);

/**
 * A shell stand-in for tests and the headless native host. It records every call, answers the
 * numbered commands from a script table, offers any other static method the test declares, and
 * calls back into script through `answer`. Calls of undeclared methods throw, like a shell that
 * lacks them.
 */
export class FakeShell implements NativeShell {
  readonly calls: ShellCall[] = [];
  private methods = new Map<string, MethodImpl>();
  private commandImpls = new Map<number, CommandImpl>();
  /** Classes whose command methods exist; empty means any class. */
  private commandClasses: Set<string>;

  constructor(commandClasses: readonly string[] = []) {
    this.commandClasses = new Set(commandClasses);
  }

  /** Declares a static method (other than the command methods) of a class. */
  defineMethod(className: string, methodName: string, impl: MethodImpl): this {
    this.methods.set(`${className}.${methodName}`, impl);
    return this;
  }

  /** Scripts the shell's side of a command: the result is what a returning call gets back. */
  onCommand(cmd: number, impl: CommandImpl): this {
    this.commandImpls.set(cmd, impl);
    return this;
  }

  invoke(className: string, methodName: string, signature: string | null, args: ReflectionArg[]): unknown {
    const call: ShellCall = { className, methodName, signature, args: [...args] };
    const own = this.methods.get(`${className}.${methodName}`);
    const isCommand = COMMAND_METHODS.has(methodName) && (!this.commandClasses.size || this.commandClasses.has(className));
    if (!own && !isCommand) throw new Error(`shell: no method ${className}.${methodName}`);
    this.calls.push(call);
    if (own) return own(call.args, call);
    const impl = this.commandImpls.get(Number(args[0]));
    const out = impl?.(String(args[1] ?? ""), call);
    return methodName.includes("ForReturn") ? (out ?? "") : undefined;
  }

  /** The numbered commands sent so far, in order. */
  commands(): { cmd: number; data: string; methodName: string }[] {
    return this.calls.filter((c) => COMMAND_METHODS.has(c.methodName)).map((c) => ({ cmd: Number(c.args[0]), data: String(c.args[1] ?? ""), methodName: c.methodName }));
  }

  /** The shell calls back into script: `ReflectionManager.javaBack(cmd, text)`. */
  answer(cmd: number, text = "", entry = "ReflectionManager"): void {
    callScript(entry, "javaBack", cmd, text);
  }

  /** Answers later on the engine clock, as a shell answers from its own thread (0 = next timer run). */
  answerLater(cmd: number, text = "", ms = 0, entry = "ReflectionManager"): void {
    getClock().setTimeout(() => this.answer(cmd, text, entry), ms);
  }

  clear(): void {
    this.calls.length = 0;
  }
}
