import type { AppExit } from './app_exit';

/** Records the exit codes; ends the process or not, as told. */
export class FakeAppExit implements AppExit {
  codes: number[] = [];
  constructor(private readonly ends = false) {}
  async exit(code: number): Promise<boolean> {
    this.codes.push(code);
    return this.ends;
  }
}
