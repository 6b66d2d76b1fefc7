import { PageModel } from '../../app/pageModel';
import { requestStartupText } from '../../app/startupRequest';
import { applyStartup, readStartup } from './helpers';

/** The trampoline: asks the host for the start-up data, stores it, and replaces itself with the named page. */
export class EntryModel extends PageModel<{ stayReason: string }> {
  constructor(deps: ConstructorParameters<typeof PageModel>[0]) {
    super(deps, { stayReason: '' });
  }

  onLoad(): void {
    this.init();
  }

  init(): void {
    requestStartupText(this.deps.bridge).then((text) => this.start(text));
  }

  start(text: string): void {
    const { store, navigator } = this.deps;
    const outcome = readStartup(text, store.getState().project);
    applyStartup(store, outcome);
    if (outcome.kind === 'stay') {
      console.warn(`[entry] start-up stopped: ${outcome.reason}`);
      this.setState({ stayReason: outcome.reason });
      return;
    }
    if (!navigator.replace(outcome.path, outcome.query)) this.setState({ stayReason: `no page at ${outcome.path}` });
  }
}
