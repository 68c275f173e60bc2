import { reflection, type ReflectionArg } from "../engine/reflection";

/**
 * The Android shell's utility class, reached through the engine's reflection bridge. Its path
 * belongs to the shell build: a build setting here, with the shipped shell's path as default.
 */
export const ShellUtil = {
  classPath: "com/faloma/tessivar/Util",

  /** Calls a static method of the utility class; throws where the bridge or the method is missing. */
  call(method: string, signature: string, ...args: ReflectionArg[]): unknown {
    return reflection.callStaticMethod(ShellUtil.classPath, method, signature, ...args);
  },

  /** The shell's storage-permission answer: true for a non-zero integer, false when the call fails. */
  checkIsGrandPermission(permission = "WRITE_EXTERNAL_STORAGE"): boolean {
    try {
      const n = Number(ShellUtil.call("checkIsGrandPermission", "(Ljava/lang/String;)I", permission));
      return Number.isFinite(n) && n !== 0;
    } catch {
      return false;
    }
  },
};
