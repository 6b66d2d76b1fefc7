import { PageModel, type ModelDeps, type PageQuery } from '../../pageKit/pageModel';
import { PAGE_PATH } from '../../services/pagePaths';

export interface AfterSaleSubmitState {
  sn: string;
  count: string;
}

/** The result page after an after-sale request: on to the new after-sale order, or back to the order. */
export class AfterSaleSubmitModel extends PageModel<AfterSaleSubmitState> {
  constructor(deps: ModelDeps) {
    super(deps, { sn: '', count: '' });
  }

  onLoad(query: PageQuery): void {
    this.setState({ sn: query.sn ?? '', count: query.count ?? '' });
  }

  lookAfterSale = (): void => {
    this.deps.bridge.jumpRNPageWithPath(PAGE_PATH.afterSaleService, false, JSON.stringify({ sn: this.state.sn }));
  };

  backOrder = (): void => this.deps.bridge.backOrderDetail();
}
