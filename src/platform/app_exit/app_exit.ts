/** Ending the app's process, as far as the host allows. */
export interface AppExit {
  /** True when the host ends the process; false when it cannot (a plain browser tab). */
  exit(code: number): Promise<boolean>;
}
