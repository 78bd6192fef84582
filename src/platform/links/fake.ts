import type { LinkPlatform } from './LinkPlatform';
import type { Link } from './links';

/** For tests: records each link opened; `answer` sets what `open` says or throws. */
export class FakeLinkPlatform implements LinkPlatform {
  readonly opened: Link[] = [];
  answer: boolean | Error = true;

  open(link: Link): boolean {
    if (this.answer instanceof Error) throw this.answer;
    this.opened.push(link);
    return this.answer;
  }
}
