import type { LinkOpener } from '../LinkOpener';

/** Opens nothing; answers "can open" by a rule and records every question and opening. */
export class FakeLinkOpener implements LinkOpener {
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  constructor(private readonly canOpenRule: (target: string) => boolean = () => true) {}

  async canOpen(target: string): Promise<boolean> {
    this.asked.push(target);
    return this.canOpenRule(target);
  }

  async open(target: string): Promise<unknown> {
    this.opened.push(target);
    return true;
  }
}
