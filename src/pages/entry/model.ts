/*
 * Waits for the start-up decision, then either records why the entry page stays or replaces it
 * with the named page.
 */
import { PageModel, type ModelDeps } from '../../pageKit/pageModel';
import type { ScreenStartup, StartupDecision } from '../../pageKit/screenStartup';
import { isPagePath } from '../../services/pagePaths';

/** The trampoline: waits for the start-up data to be stored, and replaces itself with the page it names. */
export class EntryModel extends PageModel<{ stayReason: string }> {
  constructor(
    deps: ModelDeps,
    private readonly startup: ScreenStartup,
  ) {
    super(deps, { stayReason: '' });
  }

  onLoad(): void {
    this.init();
  }

  init(): void {
    this.startup().then((decision) => this.start(decision));
  }

  start(decision: StartupDecision): void {
    if (decision.kind === 'stay') {
      console.warn(`[entry] start-up stopped: ${decision.reason}`);
      this.setState({ stayReason: decision.reason });
      return;
    }
    const { path, query } = decision;
    if (!isPagePath(path)) console.warn(`[entry] start-up stopped: no page is registered at ${path}`);
    // An unregistered path never reaches the navigator. A replace that reports failure leaves the
    // same reason in the state, but without the warning above.
    if (!isPagePath(path) || !this.deps.navigator.replace(path, query))
      this.setState({ stayReason: `no page at ${path}` });
  }
}
